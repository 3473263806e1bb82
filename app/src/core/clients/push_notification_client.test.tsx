/*
 * Checks the push client against a mocked expo-notifications module: how it obtains a device token
 * within a time limit, and how it turns the system's permission answer into true or false. Each
 * test first sets what the mocked module returns, then calls a new client and checks the outcome.
 * The token tests run on a fake clock, while the permission tests are split by platform because
 * iOS and Android answer in different shapes.
 */
import { PermissionStatus } from 'expo';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import { PushNotificationClientImpl } from './push_notification_client';

// Jest hoists this call above the imports, so the client under test receives these functions too.
// The status numbers are the ones the iOS cases below pass in.
jest.mock('expo-notifications', () => ({
  IosAuthorizationStatus: { NOT_DETERMINED: 0, DENIED: 1, AUTHORIZED: 2, PROVISIONAL: 3 },
  requestPermissionsAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  setNotificationHandler: jest.fn(),
}));

const mocked = jest.mocked(Notifications);
const log = jest.spyOn(console, 'log').mockImplementation(() => {});

beforeEach(() => {
  // Log checks match by text, so a line left by an earlier test could satisfy a later one.
  log.mockClear();
});

describe('push token (iOS)', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('yields nothing after exactly 10 seconds when the token never arrives', async () => {
    mocked.getDevicePushTokenAsync.mockReturnValue(new Promise(() => {}));
    let result: string | null | undefined;
    // The result stays undefined while the request is pending, which tells "no answer yet" at
    // 9,999 ms from the null given at 10,000 ms.
    void new PushNotificationClientImpl().getAPNSToken().then((t) => (result = t));

    await jest.advanceTimersByTimeAsync(9_999);
    expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toBeNull();
  });

  it('hands over the Apple push token when it arrives in time', async () => {
    mocked.getDevicePushTokenAsync.mockImplementation(
      () =>
        new Promise((resolve) =>
          setTimeout(() => resolve({ type: 'ios', data: 'apns-token' }), 3_000),
        ),
    );
    // The request must start before the clock moves, because the 3-second timer is created only
    // when the mock is called.
    const token = new PushNotificationClientImpl().getAPNSToken();
    await jest.advanceTimersByTimeAsync(3_000);
    await expect(token).resolves.toBe('apns-token');
  });

  it('passes a platform error on unchanged', async () => {
    const error = new Error('no push configuration');
    mocked.getDevicePushTokenAsync.mockRejectedValue(error);
    // Compares by identity, so wrapping the error would fail here.
    await expect(new PushNotificationClientImpl().getAPNSToken()).rejects.toBe(error);
  });
});

/** The system's answer to a permission request; iOS adds its authorisation status. */
function permission(
  granted: boolean,
  iosStatus?: Notifications.IosAuthorizationStatus,
): Notifications.NotificationPermissionsStatus {
  const answer = {
    status: granted ? PermissionStatus.GRANTED : PermissionStatus.DENIED,
    expires: 'never' as const,
    granted,
    canAskAgain: !granted,
  };
  if (iosStatus === undefined) return answer;
  return {
    ...answer,
    ios: {
      status: iosStatus,
      allowsDisplayInNotificationCenter: null,
      allowsDisplayOnLockScreen: null,
      allowsDisplayInCarPlay: null,
      allowsAlert: null,
      allowsBadge: null,
      allowsSound: null,
      allowsCriticalAlerts: null,
      alertStyle: 0,
      allowsPreviews: null,
      providesAppNotificationSettings: null,
      allowsAnnouncements: null,
    },
  };
}

// iOS answers with an authorisation status, Android with granted or not.
const onIos = Platform.OS === 'ios' ? describe : describe.skip;
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

onIos('notification permission (iOS)', () => {
  // Only status 1 gives granted false; 0 and 3 arrive with granted true. The cases expecting false
  // for those two therefore pass only if the client judges by the iOS status rather than the
  // granted flag.
  const answer = (status: Notifications.IosAuthorizationStatus) => permission(status !== 1, status);

  it('asks for alerts, badges and sounds only, and listens to foreground messages once', async () => {
    mocked.requestPermissionsAsync.mockResolvedValue(answer(2));
    const client = new PushNotificationClientImpl();
    await expect(client.requestNotificationPermission()).resolves.toBe(true);
    await expect(client.requestNotificationPermission()).resolves.toBe(true);

    expect(mocked.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: expect.objectContaining({
        allowAlert: true,
        allowBadge: true,
        allowSound: true,
        allowCriticalAlerts: false,
        allowProvisional: false,
      }),
    });
    // Two granted requests on one client may register only one listener, or each foreground
    // message would be handled twice.
    expect(mocked.addNotificationReceivedListener).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('User granted permission');

    // Takes the handler the client registered and calls it with a single field filled in; the cast
    // skips the rest of the notification type.
    const onMessage = mocked.addNotificationReceivedListener.mock.calls[0][0];
    onMessage({ request: { content: { categoryIdentifier: 'NewContentAlert' } } } as never);
    expect(log).toHaveBeenCalledWith('NewContentAlert');
  });

  it.each([
    ['denied', 1],
    ['not yet decided', 0],
    ['provisional', 3],
  ])('answers false when %s', async (_what, status) => {
    mocked.requestPermissionsAsync.mockResolvedValue(answer(status));
    await expect(new PushNotificationClientImpl().requestNotificationPermission()).resolves.toBe(
      false,
    );
    expect(log).toHaveBeenCalledWith('User declined or has not accepted permission');
  });
});

onAndroid('notification permission (Android)', () => {
  it.each([
    [true, 'User granted permission'],
    [false, 'User declined or has not accepted permission'],
  ])('answers %s as the system does', async (granted, line) => {
    // Without a second argument the answer has no ios part, so the client has to decide without an
    // authorisation status.
    mocked.requestPermissionsAsync.mockResolvedValue(permission(granted));
    await expect(new PushNotificationClientImpl().requestNotificationPermission()).resolves.toBe(
      granted,
    );
    expect(log).toHaveBeenCalledWith(line);
  });
});
