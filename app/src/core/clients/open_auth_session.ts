import { SignInError, type OpenAuthSession } from '@kelvara/platform';
import * as WebBrowser from 'expo-web-browser';

/**
 * The system browser (a pop-up on the web) on the hosted page until it returns to `returnUrl`.
 * The browser's own failures (a blocked pop-up, another session open) become sign-in errors,
 * which the app treats like any failed sign-in.
 */
export const openAuthSession: OpenAuthSession = async (url, returnUrl) => {
  let result: WebBrowser.WebBrowserAuthSessionResult;
  try {
    result = await WebBrowser.openAuthSessionAsync(url, returnUrl);
  } catch (e) {
    throw new SignInError(`The sign-in page could not be shown: ${String(e)}`, { cause: e });
  }
  return result.type === 'success' ? { type: 'success', url: result.url } : { type: 'cancel' };
};
