import { createLocalJWKSet, jwtVerify, type JWK } from 'jose';
import type { Caller } from '../graphql/context';
import type { UserDirectory } from '../users/user_directory';

const maxCached = 10_000;

/**
 * Verifies API access tokens: our issuer, the API audience, RS256 only, typ at+jwt (so an
 * ID token is refused), not expired, and a user that still exists. Verified tokens are kept
 * until they expire, since verifying a signature on every request costs much.
 */
export class AccessTokenVerifier {
  private readonly keySet;
  private readonly cache = new Map<string, { caller: Caller; expiresAtMs: number }>();

  constructor(
    publicJwks: { keys: JWK[] },
    private readonly issuer: string,
    private readonly audience: string,
    private readonly users: UserDirectory,
  ) {
    this.keySet = createLocalJWKSet(publicJwks);
  }

  /** The caller for a valid token, undefined for anything else. */
  async verify(token: string): Promise<Caller | undefined> {
    const now = Date.now();
    const hit = this.cache.get(token);
    if (hit) {
      if (hit.expiresAtMs > now) return hit.caller;
      this.cache.delete(token);
    }
    try {
      const { payload } = await jwtVerify(token, this.keySet, {
        issuer: this.issuer,
        audience: this.audience,
        algorithms: ['RS256'],
        typ: 'at+jwt',
        requiredClaims: ['sub', 'exp'],
      });
      const user = await this.users.findBySub(payload.sub as string);
      if (!user) return undefined;
      const caller: Caller = { sub: user.sub, username: user.username };
      if (this.cache.size >= maxCached) this.evictExpired(now);
      this.cache.set(token, { caller, expiresAtMs: (payload.exp as number) * 1000 });
      return caller;
    } catch {
      return undefined;
    }
  }

  private evictExpired(now: number): void {
    for (const [token, entry] of this.cache) {
      if (entry.expiresAtMs <= now) this.cache.delete(token);
    }
    // Still full of live tokens: drop the oldest half rather than grow without bound.
    if (this.cache.size >= maxCached) {
      let n = 0;
      for (const token of this.cache.keys()) {
        if (n++ >= maxCached / 2) break;
        this.cache.delete(token);
      }
    }
  }
}

/** The token of an `Authorization` value: "Bearer <token>" or the bare token. */
export function tokenFromAuthorization(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  const match = /^Bearer\s+(.+)$/i.exec(trimmed);
  const token = match ? match[1] : trimmed;
  return token && token.length < 8192 ? token : undefined;
}
