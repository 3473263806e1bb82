// Set by React Native's bundler: false in release builds. Absent under Node (tests, tools).
declare const __DEV__: boolean | undefined;

const enabled =
  typeof __DEV__ !== 'undefined' ? __DEV__ : globalThis.process?.env?.NODE_ENV !== 'production';

/**
 * One line on the debug console. Silent in production builds, because several of these lines
 * carry user data (query results, journal texts, device tokens).
 */
export function debugLog(line: string): void {
  if (enabled) console.log(line);
}
