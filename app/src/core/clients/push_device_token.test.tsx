import PushTokenManager from 'expo-notifications/build/PushTokenManager';
import { Platform } from 'react-native';
import { PushNotificationClientImpl } from './push_notification_client';

// The real expo-notifications over jest-expo's stand-in for the native token module.
// Its methods are optional in the module's types; jest-expo stands in for them.
const { getDevicePushTokenAsync } = PushTokenManager;
if (getDevicePushTokenAsync === undefined) throw new Error('jest-expo no longer mocks the module');
const native = { getDevicePushTokenAsync: jest.mocked(getDevicePushTokenAsync) };
const client = new PushNotificationClientImpl();
// The request for this phone's kind of token, and the one for the other kind.
const own = () => (Platform.OS === 'android' ? client.getFCMDeviceToken() : client.getAPNSToken());
const other = () =>
  Platform.OS === 'android' ? client.getAPNSToken() : client.getFCMDeviceToken();

describe(`device push token (${Platform.OS})`, () => {
  afterEach(() => jest.useRealTimers());

  it("hands over this phone's token, and none for the other platform's service", async () => {
    // The native module answers with a bare string, yet the client compares a token type; that
    // mismatch is what turns the second request into null.
    native.getDevicePushTokenAsync.mockResolvedValue('device-token-1');
    await expect(own()).resolves.toBe('device-token-1');
    await expect(other()).resolves.toBeNull();
  });

  it('goes on without a token when the system has not answered after 10 seconds', async () => {
    jest.useFakeTimers();
    // This promise never settles, so the timer alone can finish the request, at 10,000 ms and not
    // at 9,999.
    native.getDevicePushTokenAsync.mockReturnValue(new Promise(() => {}));
    let token: string | null | undefined;
    void own().then((t) => (token = t));

    await jest.advanceTimersByTimeAsync(9_999);
    expect(token).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(token).toBeNull();
  });
});
