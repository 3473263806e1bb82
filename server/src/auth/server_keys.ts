import { randomBytes } from 'node:crypto';
import { existsSync, linkSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { exportJWK, generateKeyPair, type JWK } from 'jose';
import { z } from 'zod';

export interface ServerKeys {
  /** Private signing keys (JWKS) for ID and access tokens. */
  signing: { keys: JWK[] };
  /** Public halves of the signing keys, for verifying access tokens. */
  publicSigning: { keys: JWK[] };
  cookieKeys: string[];
  /** Secret from which storage credential secrets are derived. */
  mediaKey: Buffer;
}

const jwksSchema = z.object({
  keys: z.array(z.object({ kty: z.string(), kid: z.string() }).passthrough()).min(1),
});

/**
 * Instances sharing a data dir may start at once: each writes its new key beside the file and
 * links it into place, which only one can do; the others then take the winner's, complete.
 */
async function readOrCreate(file: string, create: () => Promise<string> | string): Promise<string> {
  if (existsSync(file)) return readFileSync(file, 'utf8');
  const text = await create();
  const partial = `${file}.${process.pid}.${randomBytes(4).toString('hex')}`;
  writeFileSync(partial, text, { mode: 0o600, flag: 'wx' });
  try {
    linkSync(partial, file);
    return text;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    return readFileSync(file, 'utf8');
  } finally {
    rmSync(partial, { force: true });
  }
}

async function newSigningJwks(): Promise<string> {
  const { privateKey } = await generateKeyPair('RS256', { modulusLength: 2048, extractable: true });
  const jwk = await exportJWK(privateKey);
  const kid = randomBytes(8).toString('base64url');
  return JSON.stringify({ keys: [{ ...jwk, kid, alg: 'RS256', use: 'sig' }] });
}

function publicOf(jwk: JWK): JWK {
  const { kty, kid, alg, use, n, e, crv, x, y } = jwk;
  return Object.fromEntries(
    Object.entries({ kty, kid, alg, use, n, e, crv, x, y }).filter(([, v]) => v !== undefined),
  ) as JWK;
}

/**
 * Signing, cookie and media keys: from settings when given, otherwise generated into
 * `<dataDir>/keys` at first start (owner-only files) and reused after.
 */
export async function loadServerKeys(
  dataDir: string,
  given: { signingJwks?: string; cookieKeys?: string[] },
): Promise<ServerKeys> {
  const dir = join(dataDir, 'keys');
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const signingText =
    given.signingJwks ?? (await readOrCreate(join(dir, 'signing-jwks.json'), newSigningJwks));
  const parsed = jwksSchema.safeParse(JSON.parse(signingText));
  if (!parsed.success) throw new Error('The signing keys are not a valid JWKS');
  const signing = parsed.data as { keys: JWK[] };
  const cookieKeys =
    given.cookieKeys ??
    (JSON.parse(
      await readOrCreate(join(dir, 'cookie-keys.json'), () =>
        JSON.stringify([randomBytes(32).toString('base64url')]),
      ),
    ) as string[]);
  const mediaKey = Buffer.from(
    await readOrCreate(join(dir, 'media-key'), () => randomBytes(32).toString('base64url')),
    'base64url',
  );
  return { signing, publicSigning: { keys: signing.keys.map(publicOf) }, cookieKeys, mediaKey };
}
