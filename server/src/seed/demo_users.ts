import { randomBytes } from 'node:crypto';
import type { Seeder } from './seed_context';

/**
 * One employee (a job code above 0 makes the app treat the user as a Norhalt employee) and one
 * signed-in user who is not.
 */
const demoUsers = [
  {
    label: 'Demo employee',
    email: 'demo.employee@norhalt.example',
    username: 'demo.employee',
    attributes: {
      given_name: 'Avery',
      family_name: 'Lindqvist',
      name: 'Avery Lindqvist',
      'custom:tenure': '15-MAR-19',
      'custom:location': 'Bergen',
      'custom:job_code': '12',
    },
  },
  {
    label: 'Demo non-employee',
    email: 'demo.guest@norhalt.example',
    username: 'demo.guest',
    attributes: {
      given_name: 'Sam',
      family_name: 'Okafor',
      name: 'Sam Okafor',
      'custom:job_code': '0',
    },
  },
];

/** The demo employee's colleague on the wellness team: an employee too, and a console admin. */
const demoAdmin = {
  label: 'Demo console admin',
  email: 'demo.admin@norhalt.example',
  username: 'demo.admin',
  attributes: {
    given_name: 'Robin',
    family_name: 'Halvorsen',
    name: 'Robin Halvorsen',
    'custom:tenure': '02-SEP-17',
    'custom:location': 'Bergen',
    'custom:job_code': '12',
    role: 'admin',
  },
};

async function addDemoUsers({ users, log }: Parameters<Seeder['run']>[0], list: typeof demoUsers) {
  for (const demo of list) {
    // Left from a seeding that stopped half-way, or added by hand: keep it as it is.
    if (await users.findByEmail(demo.email)) {
      log(`${demo.label}: ${demo.email} exists already; its password is unchanged.`);
      continue;
    }
    // Shown once here; only the hash is kept.
    const password = randomBytes(9).toString('base64url');
    await users.add({
      email: demo.email,
      username: demo.username,
      password,
      attributes: demo.attributes,
    });
    log(`${demo.label}: ${demo.email}  password: ${password}`);
  }
}

export const demoUsersSeeder: Seeder = {
  name: 'demo users',
  run: (context) => addDemoUsers(context, demoUsers),
};

/** Seeded under a marker of its own, so environments seeded before the console get it too. */
export const demoAdminSeeder: Seeder = {
  name: 'demo console admin',
  run: (context) => addDemoUsers(context, [demoAdmin]),
};
