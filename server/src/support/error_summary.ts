/**
 * An unexpected error as it goes to the log: its kind, code and stack frames, without its
 * message, which may carry user data (values of a failed statement, addresses, tokens).
 */
export function errorSummary(error: unknown): string {
  if (!(error instanceof Error)) return `non-error thrown (${typeof error})`;
  const code = (error as { code?: unknown }).code;
  const frames = error.stack?.split('\n').slice(1, 8).join('\n') ?? '';
  return `${error.name}${typeof code === 'string' ? ` (${code})` : ''}\n${frames}`;
}
