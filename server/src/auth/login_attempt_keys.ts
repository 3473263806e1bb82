import { createHmac } from 'node:crypto';

/**
 * The keyed hashes sign-in attempts are stored under: a key names an account or an address, so
 * a plain hash would let anyone holding the table try e-mail addresses and network addresses
 * against it. Keyed with a secret derived from the cookie keys (kept outside the database and
 * shared by every instance); a rotated key leaves old rows to expire, and erasing an account
 * tries every key.
 */
export class LoginAttemptKeys {
  private readonly secrets: Buffer[];

  constructor(cookieKeys: readonly string[]) {
    if (cookieKeys.length === 0) throw new Error('A cookie key is needed to key sign-in attempts');
    this.secrets = cookieKeys.map((key) =>
      createHmac('sha256', key).update('kelvara sign-in attempts').digest(),
    );
  }

  /** The stored form of a throttle key (account and address, address, or device). */
  key(name: string): string {
    return mac(this.secrets[0]!, `key:${name}`);
  }

  /** The stored form of the account an attempt named, so the account's rows can be erased. */
  account(email: string): string {
    return mac(this.secrets[0]!, `account:${email.trim().toLowerCase()}`);
  }

  /** The account's stored form under every key, for erasing it. */
  accountsOf(email: string): string[] {
    return this.secrets.map((secret) => mac(secret, `account:${email.trim().toLowerCase()}`));
  }
}

const mac = (secret: Buffer, text: string) =>
  createHmac('sha256', secret).update(text).digest('base64url');
