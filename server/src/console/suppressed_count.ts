/** A figure as the console answers it: the number, or suppressed when too few stand behind it. */
export interface Count {
  value: number | null;
  suppressed: boolean;
}

/**
 * `value`, unless it comes from fewer than `minGroupSize` people (but some): such a group could
 * single a person out, so it is shown as suppressed. Nobody at all is shown as it is.
 */
export function countOf(value: number, people: number, minGroupSize: number): Count {
  if (people > 0 && people < minGroupSize) return { value: null, suppressed: true };
  return { value, suppressed: false };
}
