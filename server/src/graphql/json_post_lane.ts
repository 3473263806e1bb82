import type { IncomingMessage } from 'node:http';
import type { GraphQLParams } from 'graphql-yoga';
import type { Caller, ServerServices } from './context';
import { requestContext, type KelvaraYoga } from './yoga_server';

type ResultProcessor = (result: unknown, fetchAPI: unknown, mediaType: string) => unknown;

/** The payload yoga hands its result-processing hooks (see its `processResult`). */
interface ResultProcessPayload {
  request: Request;
  acceptableMediaTypes: string[];
  result: unknown;
  setResult(result: unknown): void;
  resultProcessor?: ResultProcessor;
  setResultProcessor(processor: ResultProcessor, mediaType: string): void;
  serverContext: unknown;
}

/** What of yoga the lane reaches past its typed surface; checked once, when the lane is made. */
interface YogaInternals {
  onResultProcessHooks?: ((payload: ResultProcessPayload) => unknown)[];
}

export function isJsonPost(req: IncomingMessage): boolean {
  if (req.method !== 'POST') return false;
  const type = req.headers['content-type'];
  return type !== undefined && /^application\/json\s*(;|$)/i.test(type);
}

/** The client went away before its request's body ended: nobody is left to answer. */
export class RequestAbandoned extends Error {}

/** The body whole; the caller has checked its Content-Length. */
export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(chunks.length === 1 ? chunks[0] : Buffer.concat(chunks)));
    // A client that leaves makes an 'error' (ECONNRESET) and then 'close', neither after 'end'.
    const abandoned = () => reject(new RequestAbandoned('The client left before the body ended'));
    req.on('error', abandoned);
    req.on('close', () => {
      if (!req.complete) abandoned();
    });
  });
}

const isRecordOrNone = (value: unknown) =>
  value === undefined || value === null || (typeof value === 'object' && !Array.isArray(value));

/**
 * The parameters when the body is plainly well formed, undefined otherwise: anything odd (not
 * JSON, a batch, another key, a value of the wrong type) goes to yoga whole, for its own answer.
 */
function wellFormedParams(body: Buffer): GraphQLParams | undefined {
  let value: unknown;
  try {
    value = JSON.parse(body.toString());
  } catch {
    return undefined;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const { query, operationName, variables, extensions, ...others } = value as Record<
    string,
    unknown
  >;
  if (Object.keys(others).length > 0 || typeof query !== 'string' || query === '') return undefined;
  if (operationName !== undefined && operationName !== null && typeof operationName !== 'string')
    return undefined;
  if (!isRecordOrNone(variables) || !isRecordOrNone(extensions)) return undefined;
  // A null operationName stays null, as yoga's own parsing leaves it.
  return value as GraphQLParams;
}

/**
 * Answers a JSON POST with yoga's own steps for the parameters and the result (its plugins, its
 * errors, its statuses and media types), but without turning Node's request into a fetch
 * Request with a body stream first: nearly every API call is one, and that conversion and the
 * parsing steps around it were a good part of each call's time. Undefined when this yoga does
 * not offer what the lane needs; every request then takes yoga's whole path.
 */
export function jsonPostLane(
  yoga: KelvaraYoga,
  services: ServerServices,
): ((req: IncomingMessage, caller: Caller, body?: Buffer) => Promise<Response>) | undefined {
  const hooks = (yoga as unknown as YogaInternals).onResultProcessHooks;
  if (!Array.isArray(hooks) || typeof yoga.getResultForParams !== 'function') return undefined;
  const { fetchAPI } = yoga;

  return async (req, caller, bodyRead) => {
    const body = bodyRead ?? (await readBody(req));
    const protocol = (req.socket as { encrypted?: boolean }).encrypted ? 'https' : 'http';
    const url = `${protocol}://${req.headers.host ?? 'localhost'}${req.url ?? '/graphql'}`;
    // Node's header record, as yoga's own adapter hands it on.
    const headers = req.headers as Record<string, string>;
    const context = requestContext(services, { caller });
    const params = wellFormedParams(body);
    if (!params) {
      const whole = new fetchAPI.Request(url, {
        method: 'POST',
        headers,
        body: new Uint8Array(body),
      });
      return (await yoga.handleRequest(whole, context)) as Response;
    }
    const request = new fetchAPI.Request(url, { method: 'POST', headers });
    let result: unknown = await yoga.getResultForParams({ params, request }, context);
    let processor: ResultProcessor | undefined;
    let mediaType = '*/*';
    const acceptableMediaTypes: string[] = [];
    for (const hook of hooks) {
      await hook({
        request,
        acceptableMediaTypes,
        result,
        setResult(next) {
          result = next;
        },
        resultProcessor: processor,
        setResultProcessor(next, type) {
          processor = next;
          mediaType = type;
        },
        serverContext: context,
      });
    }
    if (!processor) {
      return new fetchAPI.Response(null, {
        status: 406,
        statusText: 'Not Acceptable',
        headers: { accept: acceptableMediaTypes.join('; charset=utf-8, ') },
      }) as Response;
    }
    return (await processor(result, fetchAPI, mediaType)) as Response;
  };
}
