/** How long a token request may take before the registration goes on without one. */
export const pushTokenTimeoutMs = 10_000;

/**
 * The token, or null when it has not arrived within the limit. A platform error before the limit
 * reaches the caller unchanged; one after it is dropped.
 */
export function withTokenTimeout(request: () => Promise<string | null>): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve(null), pushTokenTimeoutMs);
    request().then(
      (token) => {
        clearTimeout(timer);
        resolve(token);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
