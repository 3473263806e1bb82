import { z } from '../support/validation';
import type { TokenProvider } from '../auth/token_session';
import type { Host } from '../host';
import { authorizedFetch } from '../support/authorized_fetch';
import { expectJson } from '../support/http';
import type { StorageCredential } from './media_url_signer';

const expiresAtSchema = z.union([
  z.pipe(
    z.number().check(z.positive()),
    z.transform((n) => (n > 1e12 ? Math.floor(n / 1000) : Math.floor(n))),
  ),
  z.pipe(
    z.iso.datetime({ offset: true }),
    z.transform((s) => Math.floor(Date.parse(s) / 1000)),
  ),
]);

const credentialSchema = z.object({
  keyId: z.string().check(z.minLength(1)),
  secret: z.string().check(z.minLength(1)),
  expiresAt: expiresAtSchema,
});

// A URL signed with less than this left would fail while a video is still playing.
const minimumRemainingMs = 60_000;

interface Held {
  credential: StorageCredential;
  /** Local clock, milliseconds. */
  renewAt: number;
  /** Server clock minus local clock, milliseconds. */
  clockOffsetMs: number;
}

/**
 * The short-lived storage credential: fetched once, renewed when half its life is gone (so a
 * URL signed with it stays valid for a while), one fetch at a time.
 */
export class StorageCredentials {
  private held: Held | undefined;
  private pending: Promise<Held> | undefined;
  // Bumped when the user changes, so that a fetch for the previous one is not kept.
  private generation = 0;

  constructor(
    private readonly host: Host,
    private readonly tokens: TokenProvider,
    private readonly baseUrl: string,
  ) {}

  async current(): Promise<StorageCredential> {
    const held = this.held;
    if (held && this.host.now() < held.renewAt) return held.credential;
    if (!this.pending) {
      const pending = this.fetch().finally(() => {
        if (this.pending === pending) this.pending = undefined;
      });
      this.pending = pending;
    }
    try {
      return (await this.pending).credential;
    } catch (e) {
      // A renewal that failed does not end a credential that is still good for a while.
      if (held && held === this.held && this.remainingMs(held) > minimumRemainingMs) {
        this.host.log(`Storage credential not renewed, the current one is used: ${String(e)}`);
        return held.credential;
      }
      throw e;
    }
  }

  private remainingMs(held: Held): number {
    return held.credential.expiresAt * 1000 - (this.host.now() + held.clockOffsetMs);
  }

  /** Forgets the credential (at sign-out, so the next user gets their own). */
  clear(): void {
    this.held = undefined;
    this.pending = undefined;
    this.generation++;
  }

  private async fetch(): Promise<Held> {
    const generation = this.generation;
    const url = `${this.baseUrl.replace(/\/+$/, '')}/storage/credentials`;
    const sentAt = this.host.now();
    const response = await authorizedFetch(this.host, this.tokens, url, {
      method: 'POST',
      headers: { accept: 'application/json' },
    });
    const credential = await expectJson(response, credentialSchema, url);
    const now = this.host.now();
    const serverDate = Date.parse(response.headers.get('date') ?? '');
    // The Date header has a resolution of a second; the midpoint of the request is our best guess.
    const clockOffsetMs = Number.isNaN(serverDate) ? 0 : serverDate - (sentAt + now) / 2;
    const remainingMs = credential.expiresAt * 1000 - (now + clockOffsetMs);
    const held = { credential, clockOffsetMs, renewAt: now + Math.max(0, remainingMs / 2) };
    if (generation === this.generation) this.held = held;
    return held;
  }
}
