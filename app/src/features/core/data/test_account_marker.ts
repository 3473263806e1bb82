/**
 * A sign-in whose e-mail field contains this marker is a test account, which moves the device
 * to the test backend. A deployment setting (five letters, a hyphen, four letters).
 */
export const testAccountMarker = (
  process.env.EXPO_PUBLIC_KELVARA_TEST_ACCOUNT_MARKER || 'rivok-sand'
).toLowerCase();
