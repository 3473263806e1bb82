import { buildConfigDocument } from '@kelvara/platform';

// Inlined by the bundler at build time (EXPO_PUBLIC_*); the plain names serve Node tools and tests.
const regularBackendUrl =
  process.env.EXPO_PUBLIC_KELVARA_BACKEND_URL ||
  globalThis.process?.env?.KELVARA_BACKEND_URL ||
  'http://localhost:4000';
const testBackendUrl =
  process.env.EXPO_PUBLIC_KELVARA_TEST_BACKEND_URL ||
  globalThis.process?.env?.KELVARA_TEST_BACKEND_URL ||
  'http://localhost:4100';

/** The configuration document of the regular backend environment. */
export const regularConfigDocument = buildConfigDocument({
  backendUrl: regularBackendUrl,
  environment: 'regular',
});

/** The configuration document of the separate environment for test accounts. */
export const testUserConfigDocument = buildConfigDocument({
  backendUrl: testBackendUrl,
  environment: 'test',
});
