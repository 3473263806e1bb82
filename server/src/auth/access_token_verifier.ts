import { createLocalJWKSet, jwtVerify, type JWK } from 'jose';
import type { Caller } from '../graphql/context';
import type { UserDirectory } from '../users/user_directory';
import type { TokenRevocations } from './token_revocations';

const maxCached = 10_000;

/** A valid access token: who it acts for and what ends it. */
export interface VerifiedToken {
  caller: Caller;
  /** The grant it was issued under, when the token names it. */
  grantId?: string;
  /** Issued at, unix seconds. */
  issuedAt: number;
  expiresAtMs: number;
}

/**
 * Verifies API access tokens: our issuer, the API audience, RS256 only, typ at+jwt (so an
 * ID token is refused), not expired, a user that still exists, and not revoked since (a
 * sign-out or a new password). Signatures are verified once and kept until the token expires,
 * since verifying one on every request costs much; revocation is checked every time.
 */
export class AccessTokenVerifier {
  private readonly keySet;
  private readonly cache = new Map<string, VerifiedToken>();

  constructor(
    publicJwks: { keys: JWK[] },
    private readonly issuer: string,
    private readonly audience: string,
    private readonly users: UserDirectory,
    private readonly revocations: TokenRevocations,
  ) {
    this.keySet = createLocalJWKSet(publicJwks);
  }

  /**
   * The caller for a valid token, undefined for anything else. A database that cannot be asked
   * throws (a dependency failure, see `dependencyFailureOf`): the token is not known to be bad.
   */
  async verify(token: string): Promise<Caller | undefined> {
    return (await this.verifyToken(token))?.caller;
  }

  /** The token's caller and lifetime when it is valid now, undefined for anything else. */
  async verifyToken(token: string): Promise<VerifiedToken | undefined> {
    const verified = await this.verifySignature(token);
    return verified && (await this.stillValid(verified)) ? verified : undefined;
  }

  /**
   * Whether a token verified earlier is neither expired nor revoked by now; throws when the
   * database cannot tell.
   */
  async stillValid(verified: VerifiedToken): Promise<boolean> {
    if (verified.expiresAtMs <= Date.now()) return false;
    return this.revocations.allows({
      sub: verified.caller.sub,
      gid: verified.grantId,
      iat: verified.issuedAt,
    });
  }

  private async verifySignature(token: string): Promise<VerifiedToken | undefined> {
    const now = Date.now();
    const hit = this.cache.get(token);
    if (hit) {
      if (hit.expiresAtMs > now) return hit;
      this.cache.delete(token);
    }
    let payload;
    try {
      ({ payload } = await jwtVerify(token, this.keySet, {
        issuer: this.issuer,
        audience: this.audience,
        algorithms: ['RS256'],
        typ: 'at+jwt',
        requiredClaims: ['sub', 'exp', 'iat'],
      }));
    } catch {
      return undefined;
    }
    // A database error goes to the caller: an outage is not a bad token.
    const user = await this.users.findBySub(payload.sub as string);
    if (!user) return undefined;
    const verified: VerifiedToken = {
      caller: { sub: user.sub, username: user.username },
      grantId: typeof payload.gid === 'string' ? payload.gid : undefined,
      issuedAt: payload.iat as number,
      expiresAtMs: (payload.exp as number) * 1000,
    };
    if (this.cache.size >= maxCached) this.evictExpired(now);
    this.cache.set(token, verified);
    return verified;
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
