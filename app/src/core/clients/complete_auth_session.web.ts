import * as WebBrowser from 'expo-web-browser';

/**
 * In the sign-in pop-up, once the hosted page has sent it back to /signin/ (or /signout/): hands
 * the URL to the app window that opened it, which then closes the pop-up. Answers true in that
 * case, when the app should render nothing; call it before the app starts.
 */
export function completeAuthSession(): boolean {
  return WebBrowser.maybeCompleteAuthSession().type === 'success';
}
