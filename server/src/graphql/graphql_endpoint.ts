import type { IncomingMessage, ServerResponse } from 'node:http';
import { Readable } from 'node:stream';
import { tokenFromAuthorization, type AccessTokenVerifier } from '../auth/access_token_verifier';
import { applyCors, sendJson } from '../http/cors';
import { answerEncoding, compressAnswer, varyOnEncoding } from '../http/graphql_compression';
import type { DependencyFailure } from '../support/dependency_failure';
import { errorSummary } from '../support/error_summary';
import { ErrorCode } from './errors';
import { isJsonPost, jsonPostLane, RequestAbandoned } from './json_post_lane';
import type { ServerServices } from './context';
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
  verifier: AccessTokenVerifier;
  appOrigins: string[];
  log: (line: string) => void;
  /** Tells a dependency failure (answered 503/507 with Retry-After) from an unexpected error. */
  noteError: (error: unknown) => DependencyFailure | undefined;
}

/**
 * POST/GET /graphql, straight from Node's request to yoga: every API call passes here, and a
 * framework in between cost a good part of the throughput. CORS, the method, the body size (from
 * Content-Length, before the body is read) and the caller's token are checked first; the answer
 * is capped in size and compressed when the client accepts it.
 */
export function createGraphqlEndpoint(
  options: GraphqlEndpointOptions,
): (req: IncomingMessage, res: ServerResponse) => void {
  const { yoga, services, verifier, appOrigins, log, noteError } = options;

  const jsonPost = jsonPostLane(yoga, services);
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
    const response =
      jsonPost && isJsonPost(req)
        ? await jsonPost(req, caller)
        : await yoga.handleNodeRequestAndResponse(req, res, requestContext(services, { caller }));
    res.statusCode = response.status;
    response.headers.forEach((value, key) => {
      if (key !== 'content-length') res.setHeader(key, value);
    });
    const type = response.headers.get('content-type') ?? '';
    // A streamed answer (event stream, incremental delivery) is piped; a whole one sent at once.
    if (type.startsWith('text/event-stream') || type.startsWith('multipart/')) {
      if (!response.body) return void res.end();
      // yoga's ReadableStream is its own; it iterates as any does.
      Readable.from(response.body as unknown as AsyncIterable<Uint8Array>)
        .on('error', () => res.destroy())
        .pipe(res);
      return;
    }
    const text = await response.text();
    // A character takes at most three UTF-8 bytes: count bytes only when the answer could be over.
    if (
      text.length * 3 > maxGraphqlResponseBytes &&
      Buffer.byteLength(text) > maxGraphqlResponseBytes
    ) {
      return refuse(
        res,
        response.status,
        ErrorCode.badUserInput,
        `The answer would exceed ${maxGraphqlResponseBytes} bytes; ask for fewer fields, aliases or items (limit)`,
      );
    }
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
