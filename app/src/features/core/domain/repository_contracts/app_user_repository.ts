/*
 * Reads of the two user flags answer at once; writes report through an `Outcome`.
 */
import type { Outcome } from '@/core/error/outcome';

export interface AppUserRepository {
  checkIfUserIsNew(): boolean;
  setFirstTimeUser(): Promise<Outcome<void>>;
  checkIfUserIsAppleTestUser(): boolean;
  setAppleTestUser(): Promise<Outcome<void>>;
}
