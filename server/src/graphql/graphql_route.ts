import { Readable } from 'node:stream';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { tokenFromAuthorization, type AccessTokenVerifier } from '../auth/access_token_verifier';
import type { Caller } from './context';
import { ErrorCode } from './errors';
import { answerEncoding, compressAnswer, varyOnEncoding } from '../http/graphql_compression';
import { errorSummary } from '../support/error_summary';
import type { KelvaraYoga } from './yoga_server';

export const maxGraphqlBodyBytes = 1024 * 1024;
/** An answer larger than this is refused rather than sent. */
export const maxGraphqlResponseBytes = 10 * 1024 * 1024;

const callers = new WeakMap<FastifyRequest, Caller>();

function errorBody(code: string, message: string) {
  return { errors: [{ message, extensions: { code } }] };
}

/**
 * POST/GET /graphql as a Fastify route, handed to yoga the way its Fastify integration does.
 * Method, body size (from Content-Length, before the body is read) and the caller's token are
 * checked first; CORS comes from the instance's own hook.
 */
export async function registerGraphqlRoute(
  app: FastifyInstance,
  options: { yoga: KelvaraYoga; verifier: AccessTokenVerifier; log: (line: string) => void },
): Promise<void> {
  await app.register(async (scope) => {
    // Fastify's own answer to a failure would carry the error's message.
    scope.setErrorHandler((error: FastifyError, _request, reply) => {
      const status = error.statusCode ?? 500;
      if (status < 500) {
        const code = status === 413 ? ErrorCode.payloadTooLarge : ErrorCode.badRequest;
        return reply.code(status).send(errorBody(code, error.message));
      }
      options.log(`Request failed: ${errorSummary(error)}`);
      if (reply.sent) return reply;
      return reply.code(500).send(errorBody(ErrorCode.internal, 'Internal server error'));
    });

    // A JSON object body is handed over parsed. Anything else goes to yoga as a stream, so that
    // it answers with its own GraphQL error; never as a string, which yoga's request adapter
    // would spread into one key per character.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'string' }, (request, body, done) => {
      const text = body as string;
      if ((request.headers['content-type'] ?? '').includes('json')) {
        try {
          const parsed: unknown = JSON.parse(text);
          if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
            if (Object.keys(parsed).length > 0) return done(null, parsed);
          }
        } catch {
          // yoga reports it.
        }
      }
      done(null, Readable.from([Buffer.from(text)]));
    });

    const admit = async (request: FastifyRequest, reply: FastifyReply) => {
      if (request.method !== 'POST' && request.method !== 'GET') {
        return reply
          .code(405)
          .header('Allow', 'GET, POST')
          .send(errorBody(ErrorCode.badRequest, 'Use POST or GET'));
      }
      if (request.method === 'POST') {
        const length = request.headers['content-length'];
        if (length === undefined) {
          return reply
            .code(411)
            .send(errorBody(ErrorCode.badRequest, 'The request needs a Content-Length'));
        }
        if (!/^\d+$/.test(length) || Number(length) > maxGraphqlBodyBytes) {
          return reply
            .code(413)
            .header('Connection', 'close')
            .send(
              errorBody(
                ErrorCode.payloadTooLarge,
                `The request body exceeds ${maxGraphqlBodyBytes} bytes`,
              ),
            );
        }
      }
      const token = tokenFromAuthorization(request.headers.authorization);
      const caller = token ? await options.verifier.verify(token) : undefined;
      if (!caller) {
        return reply
          .code(401)
          .header('WWW-Authenticate', 'Bearer error="invalid_token"')
          .send(
            errorBody(
              ErrorCode.unauthenticated,
              'Sign-in required: the access token is missing, invalid or expired',
            ),
          );
      }
      callers.set(request, caller);
    };

    scope.route({
      url: '/graphql',
      method: ['GET', 'POST', 'OPTIONS', 'PUT', 'PATCH', 'DELETE'],
      exposeHeadRoute: false,
      onRequest: admit,
      handler: async (request, reply) => {
        const caller = callers.get(request) as Caller;
        const response = await options.yoga.handleNodeRequestAndResponse(request, reply, {
          caller,
        });
        response.headers.forEach((value, key) => {
          reply.header(key, value);
        });
        reply.status(response.status);
        const type = response.headers.get('content-type') ?? '';
        // A streamed answer (event stream, incremental delivery) is piped; a whole one sent as is.
        const streamed = type.startsWith('text/event-stream') || type.startsWith('multipart/');
        if (streamed) return reply.send(response.body);
        const text = await response.text();
        // A character takes at most three UTF-8 bytes: count bytes only when the answer could be over.
        if (
          text.length * 3 > maxGraphqlResponseBytes &&
          Buffer.byteLength(text) > maxGraphqlResponseBytes
        ) {
          reply.removeHeader('content-length');
          return reply.send(
            errorBody(
              ErrorCode.badUserInput,
              `The answer would exceed ${maxGraphqlResponseBytes} bytes; ask for fewer fields, aliases or items (limit)`,
            ),
          );
        }
        varyOnEncoding(reply);
        const encoding = answerEncoding(request.headers['accept-encoding'], text.length);
        if (!encoding) return reply.send(text);
        const compressed = await compressAnswer(text, encoding);
        reply.removeHeader('content-length');
        return reply.header('content-encoding', encoding).send(compressed);
      },
    });
  });
}
