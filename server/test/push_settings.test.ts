import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { generateVAPIDKeys } from 'web-push';
import { pushSettingsFromEnv } from '../src/push/push_env';

const dir = mkdtempSync(join(tmpdir(), 'kelvara-push-env-'));
const keyFile = join(dir, 'AuthKey.p8');
writeFileSync(keyFile, '-----BEGIN PRIVATE KEY-----\nMIG...\n-----END PRIVATE KEY-----\n');
const accountFile = join(dir, 'account.json');
writeFileSync(
  accountFile,
  JSON.stringify({ project_id: 'p1', client_email: 'a@p1.example', private_key: 'pem' }),
);
const vapid = generateVAPIDKeys();

describe('push settings from the environment', () => {
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    { name: 'nothing set', env: {}, kinds: [] },
    {
      name: 'a VAPID pair',
      env: {
        KELVARA_VAPID_PUBLIC_KEY: vapid.publicKey,
        KELVARA_VAPID_PRIVATE_KEY: vapid.privateKey,
      },
      kinds: ['vapid'],
    },
    {
      name: 'an APNs key and an FCM service account from their files',
      env: {
        KELVARA_APNS_KEY_ID: 'K1',
        KELVARA_APNS_TEAM_ID: 'T1',
        KELVARA_APNS_BUNDLE_ID: 'com.norhalt.kelvara',
        KELVARA_APNS_KEY_FILE: keyFile,
        KELVARA_FCM_SERVICE_ACCOUNT_FILE: accountFile,
      },
      kinds: ['apns', 'fcm'],
    },
  ])('$name', ({ env, kinds }) => {
    const settings = pushSettingsFromEnv(env);
    expect(['vapid', 'apns', 'fcm'].filter((k) => settings[k as 'vapid'])).toEqual(kinds);
  });

  it.each([
    {
      env: { KELVARA_VAPID_PUBLIC_KEY: vapid.publicKey },
      names: /needs both .*KELVARA_VAPID_PRIVATE_KEY/,
    },
    {
      env: { KELVARA_APNS_KEY_ID: 'K1' },
      names: /not set: KELVARA_APNS_TEAM_ID, KELVARA_APNS_BUNDLE_ID, KELVARA_APNS_KEY_FILE$/,
    },
    { env: { KELVARA_APNS_URL: 'ftp://apns.example' }, names: /KELVARA_APNS_URL/ },
    { env: { KELVARA_VAPID_SUBJECT: 'http://norhalt.example' }, names: /KELVARA_VAPID_SUBJECT/ },
    {
      env: { KELVARA_FCM_SERVICE_ACCOUNT_FILE: join(dir, 'missing.json') },
      names: /KELVARA_FCM_SERVICE_ACCOUNT_FILE: cannot read/,
    },
    { env: { KELVARA_FCM_SERVICE_ACCOUNT_FILE: keyFile }, names: /not a JSON file/ },
  ])('refuses $env with a message naming the setting', ({ env, names }) => {
    expect(() => pushSettingsFromEnv(env)).toThrow(names);
  });
});
