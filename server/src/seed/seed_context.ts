import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import type { UserDirectory } from '../users/user_directory';

export interface SeedContext {
  db: Kysely<Database>;
  users: UserDirectory;
  dataDir: string;
  log: (line: string) => void;
  /** The address of this environment. */
  url: string;
  /** Whether the app's web build is served at `url`. */
  servesApp?: boolean;
}

/** One step of seeding a new environment; the seeders list runs them in order. */
export interface Seeder {
  name: string;
  run(context: SeedContext): Promise<void>;
}
