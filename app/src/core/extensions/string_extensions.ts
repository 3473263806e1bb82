// Text helpers over a value that may be absent; TypeScript has no extension methods, so each
// takes the receiver as its first argument.

/** True when the text is absent, empty, or only whitespace. */
export function isNullOrEmptyOrWhitespace(
  text: string | null | undefined,
): text is null | undefined | '' {
  return text === null || text === undefined || text.trim() === '';
}

/**
 * Fills "%1".."%n" with the values, one index after the other, each step working on the result
 * of the previous one. Values are inserted unchanged: callers escape them first.
 */
export function format(template: string, values: readonly string[]): string {
  let result = template;
  values.forEach((value, i) => {
    result = result.split(`%${i + 1}`).join(value);
  });
  return result;
}

/** Whether the text, trimmed and lower-cased, contains `other`, trimmed and lower-cased. */
export function containsCaseInsensitive(text: string | null | undefined, other: string): boolean {
  if (text === null || text === undefined) return false;
  return text.trim().toLowerCase().includes(other.trim().toLowerCase());
}

export const StringExtensions = { isNullOrEmptyOrWhitespace, format, containsCaseInsensitive };
