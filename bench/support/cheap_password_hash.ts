import { randomBytes, scryptSync } from 'node:crypto';

/** The password hash format the directory reads, at a low cost: sign-in is not what is measured. */
export function cheapPasswordHash(password: string): string {
  const params = { N: 2 ** 10, r: 8, p: 1 };
  const salt = randomBytes(16);
  const hash = scryptSync(password.normalize('NFKC'), salt, 32, params);
  return [
    'scrypt',
    params.N,
    params.r,
    params.p,
    salt.toString('base64url'),
    hash.toString('base64url'),
  ].join('$');
}
