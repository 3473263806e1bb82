import { SignInError } from '@kelvara/platform';
import ExpoWebBrowser from 'expo-web-browser/build/ExpoWebBrowser';
import { AppState, Linking, Platform } from 'react-native';
import { openAuthSession } from './open_auth_session';

// jest-expo's stand-in for the system browser module; each case tells it how the browser ends.
// The module is untyped (any): name the functions these tests drive.
const browser: Record<string, jest.Mock> = jest.mocked(ExpoWebBrowser);
const page = 'http://192.168.1.10:4000/oidc/auth?client_id=kelvara-app';
const returnUrl = 'kelvara://signin/';
const answer = 'kelvara://signin/?code=abc&state=xyz';

// Android has no auth session: the page opens in Custom Tabs and its redirect comes back to the
// app as an opened address, or the user closes the tab and the app becomes active again.
function androidRedirect(): void {
  const listener = jest.mocked(Linking.addEventListener).mock.calls.at(-1)?.[1];
  listener?.({ url: answer });
  // The tab closes itself and the app is in front again.
  androidTabClosed();
}
function androidTabClosed(): void {
  const listener = jest.mocked(AppState.addEventListener).mock.calls.at(-1)?.[1];
  listener?.('active');
}

beforeEach(() => {
  jest.spyOn(Linking, 'addEventListener');
  jest.spyOn(AppState, 'addEventListener');
  browser.openBrowserAsync.mockResolvedValue({ type: 'opened' });
});
afterEach(() => jest.restoreAllMocks());

describe(`sign-in in the system browser (${Platform.OS})`, () => {
  it('hands back the address the sign-in page returned to', async () => {
    browser.openAuthSessionAsync.mockResolvedValue({ type: 'success', url: answer });
    const session = openAuthSession(page, returnUrl);
    if (Platform.OS === 'android') {
      await Promise.resolve();
      androidRedirect();
    }
    await expect(session).resolves.toEqual({ type: 'success', url: answer });
    if (Platform.OS === 'android') {
      expect(browser.openBrowserAsync).toHaveBeenCalledWith(page, expect.any(Object));
    } else {
      expect(browser.openAuthSessionAsync).toHaveBeenCalledWith(
        page,
        returnUrl,
        expect.any(Object),
      );
    }
  });

  it('is cancelled when the user closes the browser', async () => {
    browser.openAuthSessionAsync.mockResolvedValue({ type: 'cancel' });
    const session = openAuthSession(page, returnUrl);
    if (Platform.OS === 'android') {
      await Promise.resolve();
      androidTabClosed();
    }
    await expect(session).resolves.toEqual({ type: 'cancel' });
  });

  it('fails as a sign-in error when the browser cannot open', async () => {
    const failure = new Error('another session is open');
    browser.openAuthSessionAsync.mockRejectedValue(failure);
    browser.openBrowserAsync.mockRejectedValue(failure);
    const result = openAuthSession(page, returnUrl);
    await expect(result).rejects.toBeInstanceOf(SignInError);
    await expect(result).rejects.toMatchObject({ cause: failure });
  });
});
