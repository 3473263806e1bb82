import type { IncomingMessage, ServerResponse } from 'node:http';
import { readBody, replayOf } from './refresh_grace';
import { messagePage } from './sign_in_page';

type Handler = (req: IncomingMessage, res: ServerResponse) => void | Promise<void>;

// Routes a program calls: they answer in JSON; the others are pages in the browser.
const jsonRoutes = new Set(['/oidc/token', '/oidc/token/revocation', '/oidc/token/introspection']);

const refusal = 'Sign-in parameters must not contain the NUL character';

function refuse(res: ServerResponse, path: string, status: number, description: string): void {
  res.statusCode = status;
  res.setHeader('Cache-Control', 'no-store');
  if (jsonRoutes.has(path)) {
    res.setHeader('Content-Type', 'application/json; charset=utf-8');
    res.end(JSON.stringify({ error: 'invalid_request', error_description: description }));
  } else {
    res.setHeader('Content-Type', 'text/html; charset=utf-8');
    res.end(messagePage('Sign-in problem', `invalid_request: ${description}`));
  }
}

const holdsNul = (params: URLSearchParams) => {
  for (const [name, value] of params) if (name.includes('\0') || value.includes('\0')) return true;
  return false;
};

/**
 * Refuses a sign-in request whose query or form holds a NUL character (400 invalid_request)
 * before any handler looks it up: no text column can store one, so the database would fail
 * the lookup with an error of its own. The form is read here and handed on whole.
 */
export async function guardSignInParams(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  next: Handler,
): Promise<void> {
  const query = (req.url ?? '').split('?')[1];
  if (query && holdsNul(new URLSearchParams(query))) return refuse(res, path, 400, refusal);
  const type = req.headers['content-type'] ?? '';
  if (req.method !== 'POST' || !type.startsWith('application/x-www-form-urlencoded'))
    return next(req, res);
  const body = await readBody(req);
  if (!body) return refuse(res, path, 413, 'request too large');
  if (body.includes(0) || holdsNul(new URLSearchParams(body.toString('utf8'))))
    return refuse(res, path, 400, refusal);
  return next(replayOf(req, body), res);
}
