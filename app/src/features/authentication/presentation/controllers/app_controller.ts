/*
 * Answers the questions asked at start-up and stores two device flags, each by way of a repository
 * read at the moment of the call. The checks pass the repository's answer on as it is, and errors
 * from the read itself reach the caller.
 */
import type { Read } from '@/core/di/providers';
import { AppProvider } from '@/features/core/presentation/providers/app_provider';

/** The start-up checks and the two device-flag setters; reads its repositories per call. */
export class AppController {
  constructor(private readonly read: Read) {}

  async checkIfUserIsSignedIn(): Promise<boolean> {
    const repository = await this.read(AppProvider.authenticationRepository);
    return repository.isUserSignedIn();
  }

  async checkIfUserIsNew(): Promise<boolean> {
    return (await this.read(AppProvider.appUserRepository)).checkIfUserIsNew();
  }

  async checkIfUserIsAppleTestUser(): Promise<boolean> {
    return (await this.read(AppProvider.appUserRepository)).checkIfUserIsAppleTestUser();
  }

  async setFirstTimeUser(): Promise<void> {
    // Both branches do nothing, so a failed write looks the same to the caller as a successful
    // one.
    const outcome = await (await this.read(AppProvider.appUserRepository)).setFirstTimeUser();
    outcome.fold(
      () => undefined,
      () => undefined,
    );
  }

  async setAppleTestUser(): Promise<void> {
    const outcome = await (await this.read(AppProvider.appUserRepository)).setAppleTestUser();
    outcome.fold(
      () => undefined,
      () => undefined,
    );
  }
}
