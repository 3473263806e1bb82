/**
 * Whether a viewer has watched enough to count the video as completed: the position in whole
 * seconds strictly past 90 % of the length in whole seconds. An unknown length counts as 0, so
 * nothing completes before the player reports real values.
 */
export function isPastCompletionThreshold(positionSeconds: number, lengthSeconds: number): boolean {
  const total = Number.isFinite(lengthSeconds) ? Math.trunc(lengthSeconds) : 0;
  const position = Number.isFinite(positionSeconds) ? Math.trunc(positionSeconds) : 0;
  if (total <= 0) return false;
  return position > total * 0.9;
}
