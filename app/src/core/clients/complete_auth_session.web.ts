import * as WebBrowser from 'expo-web-browser';

/**
 * In the sign-in pop-up, once the hosted page has sent it back to /signin/ (or /signout/): hands
 * the URL to the app window that opened it and closes. Call before the app renders anything.
 */
export function completeAuthSession(): void {
  WebBrowser.maybeCompleteAuthSession();
}
