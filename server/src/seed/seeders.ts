import { demoLibrarySeeder } from '../modules/content/demo_library_seeder';
import { demoUsersSeeder } from './demo_users';
import type { SeedContext, Seeder } from './seed_context';

export type { SeedContext, Seeder };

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
