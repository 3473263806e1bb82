import { importPKCS8, SignJWT, type CryptoKey } from 'jose';
import { z } from 'zod';
import type { ServiceAccount } from './push_settings';

const scope = 'https://www.googleapis.com/auth/firebase.messaging';
const assertionLifetimeSeconds = 3600;
// A token is put aside this long before the service says it expires.
const renewBeforeMs = 5 * 60_000;

const tokenAnswerSchema = z.object({
  access_token: z.string().min(1),
  expires_in: z.coerce.number().positive(),
});

/** The token endpoint answered but gave no token: retrying soon will not help. */
export class AccessTokenRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AccessTokenRefused';
  }
}

/**
 * OAuth 2 access tokens for a service account (the JWT bearer grant, RFC 7523): an RS256
 * assertion signed with the account's key, exchanged at its token URI and kept until shortly
 * before it expires. Concurrent sends share one exchange.
 */
export class FcmAccessToken {
  private current: { token: string; until: number } | undefined;
  private pending: Promise<string> | undefined;

  private constructor(
    private readonly account: ServiceAccount,
    private readonly key: CryptoKey,
    private readonly now: () => number,
    private readonly requestTimeoutMs: number,
  ) {}

  /** Fails when the account's key is not an RSA private key. */
  static async create(
    account: ServiceAccount,
    now: () => number,
    requestTimeoutMs: number,
  ): Promise<FcmAccessToken> {
    const key = await importPKCS8(account.private_key, 'RS256');
    return new FcmAccessToken(account, key, now, requestTimeoutMs);
  }

  token(): Promise<string> {
    if (this.current && this.current.until > this.now()) return Promise.resolve(this.current.token);
    this.pending ??= this.exchange().finally(() => {
      this.pending = undefined;
    });
    return this.pending;
  }

  /** After FCM refused the token: the next send exchanges a new one. */
  expire(): void {
    this.current = undefined;
  }

  private async exchange(): Promise<string> {
    const issuedAt = Math.floor(this.now() / 1000);
    const assertion = await new SignJWT({ scope })
      .setProtectedHeader({
        alg: 'RS256',
        typ: 'JWT',
        ...(this.account.private_key_id && { kid: this.account.private_key_id }),
      })
      .setIssuer(this.account.client_email)
      .setAudience(this.account.token_uri)
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + assertionLifetimeSeconds)
      .sign(this.key);
    const response = await fetch(this.account.token_uri, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion,
      }),
      redirect: 'error',
      signal: AbortSignal.timeout(this.requestTimeoutMs),
    });
    const text = await response.text();
    if (response.status === 429 || response.status >= 500) {
      throw new Error(`the token endpoint answered ${response.status}`);
    }
    let answer: z.output<typeof tokenAnswerSchema> | undefined;
    try {
      const parsed = tokenAnswerSchema.safeParse(JSON.parse(text));
      if (parsed.success) answer = parsed.data;
    } catch {
      // Not JSON: refused below.
    }
    if (!response.ok || !answer) {
      throw new AccessTokenRefused(
        `the token endpoint refused the service account (${response.status})`,
      );
    }
    const lifetimeMs = answer.expires_in * 1000;
    this.current = {
      token: answer.access_token,
      until: this.now() + Math.max(lifetimeMs - renewBeforeMs, lifetimeMs / 2),
    };
    return answer.access_token;
  }
}
