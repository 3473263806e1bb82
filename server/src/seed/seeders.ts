import { demoLibrarySeeder } from '../modules/content/demo_library_seeder';
import { demoAdminSeeder, demoUsersSeeder } from './demo_users';
import type { SeedContext, Seeder } from './seed_context';

export type { SeedContext, Seeder };

/** Run in order on a new environment; each area adds its seeder here. */
export const demoSeeders: Seeder[] = [demoUsersSeeder, demoLibrarySeeder];

/**
 * Seeds the demo data on the environment's first start, told by a marker set once every seeder
 * has run (a failed seeding is taken up again at the next start).
 */
export async function seedDemo(context: SeedContext): Promise<boolean> {
  const seeded = await context.db
    .selectFrom('seed_markers')
    .select('name')
    .where('name', '=', 'demo')
    .executeTakeFirst();
  if (seeded) {
    await seedOnce(context, 'demo console admin', demoAdminSeeder);
    return false;
  }
  for (const seeder of demoSeeders) await seeder.run(context);
  await seedOnce(context, 'demo console admin', demoAdminSeeder);
  await context.db
    .insertInto('seed_markers')
    .values({ name: 'demo', done_at: new Date() })
    .onConflict((oc) => oc.column('name').doNothing())
    .execute();
  context.log(
    context.servesApp
      ? `Open ${context.url} and sign in with one of the demo accounts above.`
      : `Demo accounts above sign in to the environment at ${context.url}.`,
  );
  return true;
}

/** A seeder added after environments were first seeded, run once under its own marker. */
async function seedOnce(context: SeedContext, marker: string, seeder: Seeder): Promise<void> {
  const done = await context.db
    .selectFrom('seed_markers')
    .select('name')
    .where('name', '=', marker)
    .executeTakeFirst();
  if (done) return;
  await seeder.run(context);
  await context.db
    .insertInto('seed_markers')
    .values({ name: marker, done_at: new Date() })
    .onConflict((oc) => oc.column('name').doNothing())
    .execute();
}
