/*
 * Guards the GraphQL endpoint before yoga sees a request. The checks run in order: CORS and
 * preflight, method, declared body size, then the access token; the first to fail answers and ends
 * the handler. Failures after the CORS step use the GraphQL errors shape, so clients can read them
 * like other GraphQL errors.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { tokenFromAuthorization, type AccessTokenVerifier } from '../auth/access_token_verifier';
import { ErrorCode } from '../graphql/errors';
import type { KelvaraYoga } from '../graphql/yoga_server';
import { applyCors, sendJson } from './cors';

export const maxGraphqlBodyBytes = 1024 * 1024;

function errorBody(code: string, message: string) {
  return { errors: [{ message, extensions: { code } }] };
}

/** POST/GET /graphql: CORS, body size from Content-Length, the caller from the token, then yoga. */
export function createGraphqlHttpHandler(options: {
  yoga: KelvaraYoga;
  verifier: AccessTokenVerifier;
  appOrigins: string[];
}) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    // Comes before the token check because browsers send preflights without Authorization.
    if (applyCors(req, res, options.appOrigins)) return;
    if (req.method !== 'POST' && req.method !== 'GET') {
      return sendJson(res, 405, errorBody(ErrorCode.badRequest, 'Use POST or GET'), {
        Allow: 'GET, POST',
      });
    }
    if (req.method === 'POST') {
      const length = req.headers['content-length'];
      // yoga's own body limit is off, so a body of undeclared length would have no bound.
      if (length === undefined) {
        return sendJson(
          res,
          411,
          errorBody(ErrorCode.badRequest, 'The request needs a Content-Length'),
        );
      }
      // Exactly 1048576 bytes passes and 1048577 is refused. The unread body may still be
      // arriving, so the connection is closed rather than reused.
      if (!/^\d+$/.test(length) || Number(length) > maxGraphqlBodyBytes) {
        res.setHeader('Connection', 'close');
        return sendJson(
          res,
          413,
          errorBody(
            ErrorCode.payloadTooLarge,
            `The request body exceeds ${maxGraphqlBodyBytes} bytes`,
          ),
        );
      }
    }
    const token = tokenFromAuthorization(req.headers.authorization);
    const caller = token ? await options.verifier.verify(token) : undefined;
    if (!caller) {
      return sendJson(
        res,
        401,
        errorBody(
          ErrorCode.unauthenticated,
          'Sign-in required: the access token is missing, invalid or expired',
        ),
        {
          'WWW-Authenticate': 'Bearer error="invalid_token"',
        },
      );
    }
    await options.yoga.handle(req, res, { caller });
  };
}
