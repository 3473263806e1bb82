import type { IncomingMessage, ServerResponse } from 'node:http';
import { Readable } from 'node:stream';
import { tokenFromAuthorization, type AccessTokenVerifier } from '../auth/access_token_verifier';
import { applyCors, sendJson } from '../http/cors';
import { answerEncoding, compressAnswer, varyOnEncoding } from '../http/graphql_compression';
import type { DependencyFailure } from '../support/dependency_failure';
import { errorSummary } from '../support/error_summary';
import { ErrorCode } from './errors';
import type { Caller, ServerServices } from './context';
import { IdempotencyKeys, idempotencyKeyPattern, requestHash } from './idempotency_keys';
import { isJsonPost, jsonPostLane, readBody, RequestAbandoned } from './json_post_lane';
import { requestContext, type KelvaraYoga } from './yoga_server';

export const maxGraphqlBodyBytes = 1024 * 1024;
/** An answer larger than this is refused rather than sent. */
export const maxGraphqlResponseBytes = 10 * 1024 * 1024;

function errorBody(code: string, message: string) {
  return { errors: [{ message, extensions: { code } }] };
}

export interface GraphqlEndpointOptions {
  yoga: KelvaraYoga;
  services: ServerServices;
  /** Who a token acts for; the console's checks its own audience and the admin role. */
  verifier: Pick<AccessTokenVerifier, 'verify'>;
  appOrigins: string[];
  log: (line: string) => void;
  /** Tells a dependency failure (answered 503/507 with Retry-After) from an unexpected error. */
  noteError: (error: unknown) => DependencyFailure | undefined;
  idempotencyKeys?: IdempotencyKeys;
}

/**
 * POST/GET /graphql, straight from Node's request to yoga: every API call passes here, and a
 * framework in between cost a good part of the throughput. CORS, the method, the body size (from
 * Content-Length, before the body is read) and the caller's token are checked first; the answer
 * is capped in size and compressed when the client accepts it. A POST with an Idempotency-Key
 * runs once per key and user; its repeats get the first answer.
 */
export function createGraphqlEndpoint(
  options: GraphqlEndpointOptions,
): (req: IncomingMessage, res: ServerResponse) => void {
  const { yoga, services, verifier, appOrigins, log, noteError } = options;

  const jsonPost = jsonPostLane(yoga, services);
  const keys = options.idempotencyKeys ?? new IdempotencyKeys(services.db);
  if (!jsonPost) log('GraphQL: this yoga offers no JSON lane; every request takes its whole path');

  const refuse = (res: ServerResponse, status: number, code: string, message: string) =>
    sendJson(res, status, errorBody(code, message));

  const admit = (req: IncomingMessage, res: ServerResponse): boolean => {
    if (req.method !== 'POST' && req.method !== 'GET') {
      res.setHeader('Allow', 'GET, POST');
      refuse(res, 405, ErrorCode.badRequest, 'Use POST or GET');
      return false;
    }
    if (req.method === 'POST') {
      const length = req.headers['content-length'];
      if (length === undefined) {
        refuse(res, 411, ErrorCode.badRequest, 'The request needs a Content-Length');
        return false;
      }
      if (!/^\d+$/.test(length) || Number(length) > maxGraphqlBodyBytes) {
        // The body is not read: the connection cannot carry another request.
        res.setHeader('Connection', 'close');
        refuse(
          res,
          413,
          ErrorCode.payloadTooLarge,
          `The request body exceeds ${maxGraphqlBodyBytes} bytes`,
        );
        return false;
      }
    }
    return true;
  };

  /** A whole answer: capped in size, compressed when the client accepts it. */
  const sendWhole = async (
    req: IncomingMessage,
    res: ServerResponse,
    status: number,
    text: string,
  ): Promise<void> => {
    // A character takes at most three UTF-8 bytes: count bytes only when the answer could be over.
    if (
      text.length * 3 > maxGraphqlResponseBytes &&
      Buffer.byteLength(text) > maxGraphqlResponseBytes
    ) {
      return refuse(
        res,
        status,
        ErrorCode.badUserInput,
        `The answer would exceed ${maxGraphqlResponseBytes} bytes; ask for fewer fields, aliases or items (limit)`,
      );
    }
    res.statusCode = status;
    varyOnEncoding(res);
    const encoding = answerEncoding(req.headers['accept-encoding'], text.length);
    const body = encoding ? await compressAnswer(text, encoding) : text;
    if (encoding) res.setHeader('Content-Encoding', encoding);
    res.setHeader(
      'Content-Length',
      typeof body === 'string' ? Buffer.byteLength(body) : body.length,
    );
    res.end(body);
  };

  const isStreamed = (response: Response) => {
    const type = response.headers.get('content-type') ?? '';
    return type.startsWith('text/event-stream') || type.startsWith('multipart/');
  };

  const sendResponse = async (
    req: IncomingMessage,
    res: ServerResponse,
    response: Response,
    text?: string,
  ): Promise<void> => {
    res.statusCode = response.status;
    response.headers.forEach((value, key) => {
      if (key !== 'content-length') res.setHeader(key, value);
    });
    // A streamed answer (event stream, incremental delivery) is piped; a whole one sent at once.
    if (text === undefined && isStreamed(response)) {
      if (!response.body) return void res.end();
      // yoga's ReadableStream is its own; it iterates as any does.
      Readable.from(response.body as unknown as AsyncIterable<Uint8Array>)
        .on('error', () => res.destroy())
        .pipe(res);
      return;
    }
    await sendWhole(req, res, response.status, text ?? (await response.text()));
  };

  /**
   * A POST with an Idempotency-Key: the key is claimed in the database before the operation
   * runs, and a repeat (from this user, with the same body) gets the first answer again.
   */
  const answerOnce = async (
    req: IncomingMessage,
    res: ServerResponse,
    caller: Caller,
    key: string,
  ): Promise<void> => {
    if (!jsonPost || !isJsonPost(req)) {
      return refuse(
        res,
        400,
        ErrorCode.badRequest,
        'An Idempotency-Key goes only with a POST of application/json',
      );
    }
    if (!idempotencyKeyPattern.test(key)) {
      return refuse(res, 400, ErrorCode.badRequest, 'The Idempotency-Key must be a UUID');
    }
    const body = await readBody(req);
    const claim = await keys.claim(key.toLowerCase(), caller.sub, requestHash(body));
    if (claim.kind === 'refused') {
      return refuse(
        res,
        422,
        ErrorCode.idempotencyKeyReused,
        'This Idempotency-Key was already used for another request',
      );
    }
    if (claim.kind === 'busy') {
      res.setHeader('Retry-After', '1');
      return refuse(
        res,
        409,
        ErrorCode.conflict,
        'The first request with this Idempotency-Key is still running',
      );
    }
    if (claim.kind === 'replay') {
      res.setHeader('Content-Type', claim.answer.contentType);
      res.setHeader('Idempotent-Replayed', 'true');
      return sendWhole(req, res, claim.answer.status, claim.answer.body);
    }
    let response: Response;
    let text: string | undefined;
    try {
      response = await jsonPost(req, caller, body);
      if (!isStreamed(response)) text = await response.text();
    } catch (error) {
      await keys.release(key.toLowerCase()).catch(() => undefined);
      throw error;
    }
    // A failure of ours, or a rate limit, is not an answer to repeat: the retry runs the
    // request again.
    if (text === undefined || response.status >= 500 || response.status === 429)
      await keys.release(key.toLowerCase());
    else {
      await keys.keep(key.toLowerCase(), {
        status: response.status,
        contentType: response.headers.get('content-type') ?? 'application/json',
        body: text,
      });
    }
    await sendResponse(req, res, response, text);
  };

  const answer = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const token = tokenFromAuthorization(req.headers.authorization);
    const caller = token ? await verifier.verify(token) : undefined;
    if (!caller) {
      res.setHeader('WWW-Authenticate', 'Bearer error="invalid_token"');
      return refuse(
        res,
        401,
        ErrorCode.unauthenticated,
        'Sign-in required: the access token is missing, invalid or expired',
      );
    }
    const key = req.headers['idempotency-key'];
    if (typeof key === 'string') return answerOnce(req, res, caller, key);
    const response =
      jsonPost && isJsonPost(req)
        ? await jsonPost(req, caller)
        : await yoga.handleNodeRequestAndResponse(req, res, requestContext(services, { caller }));
    await sendResponse(req, res, response);
  };

  return (req, res) => {
    if (applyCors(req, res, appOrigins) || !admit(req, res)) return;
    answer(req, res).catch((error: unknown) => {
      if (error instanceof RequestAbandoned) return void res.destroy();
      const failure = noteError(error);
      if (failure && !res.headersSent) {
        res.removeHeader('Content-Encoding');
        res.setHeader('Retry-After', String(failure.retryAfterSeconds));
        return refuse(res, failure.status, failure.code, failure.message);
      }
      log(`Request failed: ${errorSummary(error)}`);
      if (res.headersSent) return void res.destroy();
      res.removeHeader('Content-Encoding');
      refuse(res, 500, ErrorCode.internal, 'Internal server error');
    });
  };
}
