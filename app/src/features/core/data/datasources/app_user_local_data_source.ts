/**
 * Contract for two flags kept on the device: checks answer at once, while writes are asynchronous
 * and may reject.
 */
export interface AppUserLocalDataSource {
  checkIfUserIsNew(): boolean;
  setFirstTimeUser(): Promise<void>;
  checkIfUserIsAppleTestUser(): boolean;
  setAppleTestUser(): Promise<void>;
}
