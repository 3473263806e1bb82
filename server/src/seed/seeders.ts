import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import type { UserDirectory } from '../users/user_directory';
import { demoUsersSeeder } from './demo_users';
import { demoLibrarySeeder } from '../content/demo_library_seeder';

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

export interface Seeder {
  name: string;
  run(context: SeedContext): Promise<void>;
}

/** Run in order on a new environment; each area adds its seeder here. */
export const demoSeeders: Seeder[] = [demoUsersSeeder, demoLibrarySeeder];

/** Seeds the demo data when the environment is new (its directory has no user yet). */
export async function seedDemo(context: SeedContext): Promise<boolean> {
  const existing = await context.db.selectFrom('users').select('sub').limit(1).executeTakeFirst();
  if (existing) return false;
  for (const seeder of demoSeeders) await seeder.run(context);
  context.log(
    context.servesApp
      ? `Open ${context.url} and sign in with one of the demo accounts above.`
      : `Demo accounts above sign in to the environment at ${context.url}.`,
  );
  return true;
}
