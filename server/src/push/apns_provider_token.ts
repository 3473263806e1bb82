import { importPKCS8, SignJWT, type CryptoKey } from 'jose';
import type { ApnsSettings } from './push_settings';

// APNs refuses a provider token older than an hour and one renewed more often than every
// 20 minutes; 50 keeps well inside both.
const renewAfterMs = 50 * 60_000;
const minimumAgeMs = 20 * 60_000;

/** The ES256 provider token APNs takes as the bearer, renewed before it expires. */
export class ApnsProviderToken {
  private current: { token: string; issuedAt: number } | undefined;

  private constructor(
    private readonly settings: ApnsSettings,
    private readonly key: CryptoKey,
    private readonly now: () => number,
  ) {}

  /** Fails when the .p8 key is not an EC P-256 private key. */
  static async create(settings: ApnsSettings, now: () => number): Promise<ApnsProviderToken> {
    const key = await importPKCS8(settings.privateKey, 'ES256');
    return new ApnsProviderToken(settings, key, now);
  }

  async token(): Promise<string> {
    const now = this.now();
    if (this.current && now - this.current.issuedAt < renewAfterMs) return this.current.token;
    const token = await new SignJWT({})
      .setProtectedHeader({ alg: 'ES256', kid: this.settings.keyId })
      .setIssuer(this.settings.teamId)
      .setIssuedAt(Math.floor(now / 1000))
      .sign(this.key);
    this.current = { token, issuedAt: now };
    return token;
  }

  /** After APNs called the token expired: a new one next time, unless this one is still fresh. */
  expire(): void {
    if (this.current && this.now() - this.current.issuedAt >= minimumAgeMs) {
      this.current = undefined;
    }
  }
}
