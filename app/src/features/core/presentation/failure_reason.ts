import { ServerFailure, UnknownFailure, type Failure } from '@/core/error/failures';

/** Whether the device says it has no network (the web knows; a phone is taken as online). */
export function deviceOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/**
 * What happened, in plain words, for the line above a failed load's message: offline, the server
 * out of reach, or its refusal. Empty when nothing more is known than that it failed.
 */
export function failureReason(failure: Failure | undefined, offline: boolean): string {
  if (offline) return "You're offline. This shows again once you're back online.";
  const cause = failure instanceof UnknownFailure ? failure.error : undefined;
  const name = cause instanceof Error ? cause.name : '';
  if (name === 'NetworkError' || cause instanceof TypeError) {
    return "Kelvara can't reach its server right now.";
  }
  if (name === 'HttpStatusError' || failure instanceof ServerFailure) {
    return 'The server could not answer this request.';
  }
  return '';
}
