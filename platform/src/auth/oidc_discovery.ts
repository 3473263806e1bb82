/*
 * Looks up an OpenID provider's endpoints in the discovery document under its web domain and
 * validates them before anyone uses them. Callers share one stored promise, which the fetch fills
 * in.
 */
import { z } from '../support/validation';
import type { Host } from '../host';
import { expectJson, send } from '../support/http';

const discoverySchema = z.object({
  issuer: z.string().check(z.minLength(1)),
  authorization_endpoint: z.url(),
  token_endpoint: z.url(),
  revocation_endpoint: z.optional(z.url()),
  end_session_endpoint: z.optional(z.url()),
});

export type OidcEndpoints = z.infer<typeof discoverySchema>;

/** The provider's endpoints, fetched once; a failed fetch is retried by the next caller. */
export class OidcDiscovery {
  private pending: Promise<OidcEndpoints> | undefined;

  constructor(
    private readonly host: Host,
    private readonly webDomain: string,
  ) {}

  get(): Promise<OidcEndpoints> {
    // Storing the promise rather than its result lets callers that arrive mid-fetch share the
    // request. Rethrowing after the reset still gives those waiting the error.
    this.pending ??= this.fetch().catch((e: unknown) => {
      this.pending = undefined;
      throw e;
    });
    return this.pending;
  }

  private async fetch(): Promise<OidcEndpoints> {
    // Trailing slashes are dropped so the path never starts with a double slash.
    const url = `${this.webDomain.replace(/\/+$/, '')}/.well-known/openid-configuration`;
    const response = await send(this.host, url, { headers: { accept: 'application/json' } });
    return expectJson(response, discoverySchema, url);
  }
}
