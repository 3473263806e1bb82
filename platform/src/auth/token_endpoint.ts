/*
 * Posts a grant to the token endpoint as a form and turns the reply into validated tokens or a
 * specific error. A failed reply is sorted first by the error code in its body and then by status,
 * so callers can tell a dead grant from a refused request or a server failure.
 */
import { z } from '../support/validation';
import { HttpStatusError, InvalidResponseError, SignInError } from '../errors';
import type { Host } from '../host';
import { describeErrorBody, formBody, readJsonBody, send } from '../support/http';

/**
 * Coercion lets expires_in arrive as text, so "3600" becomes 3600, while zero or a negative
 * lifetime is refused.
 */
const tokenResponseSchema = z.object({
  access_token: z.string().check(z.minLength(1)),
  token_type: z
    .string()
    .check(z.refine((t) => t.toLowerCase() === 'bearer', 'token_type must be Bearer')),
  expires_in: z.coerce.number().check(z.positive()),
  id_token: z.optional(z.string().check(z.minLength(1))),
  refresh_token: z.optional(z.string().check(z.minLength(1))),
});

export type TokenResponse = z.infer<typeof tokenResponseSchema>;

/** The server refused the grant itself (expired, revoked or reused refresh token, bad code). */
export class InvalidGrantError extends SignInError {}

export async function requestTokens(
  host: Host,
  tokenEndpoint: string,
  fields: Record<string, string | undefined>,
): Promise<TokenResponse> {
  const response = await send(host, tokenEndpoint, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' },
    body: formBody(fields),
  });
  // Read before the status is checked, because a failed reply carries its error code in the body.
  const body = await readJsonBody(response);
  if (!response.ok) {
    const code = body && typeof body === 'object' ? (body as { error?: unknown }).error : undefined;
    // Must come before the general 4xx branch: a 400 with this code would otherwise become a plain
    // SignInError, and TokenSession ends the session only on InvalidGrantError.
    if (code === 'invalid_grant') {
      throw new InvalidGrantError(describeErrorBody(body) ?? 'The grant was refused.');
    }
    if (response.status >= 400 && response.status < 500) {
      throw new SignInError(
        `The token endpoint refused the request: ${describeErrorBody(body) ?? response.status}`,
      );
    }
    // Reached by failures outside 400 to 499, such as 503, which say nothing about the grant.
    throw new HttpStatusError(response.status, tokenEndpoint, describeErrorBody(body));
  }
  const parsed = tokenResponseSchema.safeParse(body);
  if (!parsed.success) {
    throw new InvalidResponseError(`Unexpected token response: ${z.prettifyError(parsed.error)}`);
  }
  return parsed.data;
}
