import type { Outcome } from '@/core/error/outcome';

/** The format of a data download: the JSON document, or the same content as a readable page. */
export type AccountDataFormat = 'json' | 'html';

/** The signed-in user's own data on the server: taking it out and erasing it. */
export interface AccountDataRepository {
  /** Everything the server holds about the user, as the text of one file. */
  downloadMyData(format: AccountDataFormat): Promise<Outcome<string>>;
  /** Erases the account on the server, then forgets this device's tokens and flags. */
  deleteMyAccount(): Promise<Outcome<void>>;
}
