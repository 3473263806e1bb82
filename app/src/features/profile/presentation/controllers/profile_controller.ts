import { eraseDeviceCopies } from '@/features/core/presentation/sign_out_outbox';
import { fireAndForget } from '@/core/async/fire_and_forget';
import type { Read } from '@/core/di/providers';
import type { Outcome } from '@/core/error/outcome';
import { GlobalProperties } from '@/features/core/global_properties';
import {
  NavigationHelper,
  type NavigationContext,
} from '@/features/core/presentation/navigation_helper';
import { DialogProvider } from '@/features/core/presentation/providers/dialog_provider';
import { ScreenNames } from '@/features/core/presentation/screen_names';
import { debugLog } from '@/core/logging/debug_log';
import type { UserProfile } from '../../domain/entities/user_profile';
import type { AccountDataFormat } from '../../domain/repository_contracts/account_data_repository';
import { ProfileProvider } from '../providers/profile_provider';
import {
  confirmAccountDeletion,
  showAccountDeleted,
  showAccountError,
} from '../widgets/account_dialogs';
import { saveDataFile } from '../widgets/data_file_saver';

/**
 * Keyed by the format type, so adding a format without its extension and MIME type does not
 * compile.
 */
const fileTypes: Record<AccountDataFormat, { extension: string; mimeType: string }> = {
  json: { extension: 'json', mimeType: 'application/json' },
  html: { extension: 'html', mimeType: 'text/html' },
};

export class ProfileController {
  constructor(private readonly read: Read) {}

  async getUserProfile(): Promise<Outcome<UserProfile>> {
    const repository = await this.read(ProfileProvider.repository);
    return repository.getProfile();
  }

  /** Fetches the user's data and saves it (the web) or shares it (phones); true when done. */
  async onDownloadDataPressed(format: AccountDataFormat): Promise<boolean> {
    const repository = await this.read(ProfileProvider.accountDataRepository);
    const outcome = await repository.downloadMyData(format);
    const text = outcome.fold<string | undefined>(
      () => undefined,
      (value) => value,
    );
    if (text !== undefined) {
      const { extension, mimeType } = fileTypes[format];
      const now = new Date();
      // The user's own date, not UTC's.
      const day = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
      try {
        await saveDataFile(`kelvara-data-${day}.${extension}`, mimeType, text);
        return true;
      } catch (error) {
        debugLog(`The data file could not be saved: ${String(error)}`);
      }
    }
    showAccountError(this.read(DialogProvider.dialogPresenter));
    return false;
  }

  /**
   * After the user confirms, erases the account and signs out on this device; the sign-in screen
   * replaces this one and a dialog says what happened. False when nothing was erased.
   */
  async onDeleteAccountPressed(context: NavigationContext): Promise<boolean> {
    const presenter = this.read(DialogProvider.dialogPresenter);
    if (!(await confirmAccountDeletion(presenter))) return false;
    const repository = await this.read(ProfileProvider.accountDataRepository);
    const outcome = await repository.deleteMyAccount();
    return outcome.fold(
      () => {
        showAccountError(presenter);
        return false;
      },
      () => {
        // The account is gone: what it had waiting on this device goes with it.
        fireAndForget(eraseDeviceCopies(), 'erasing the device copies');
        GlobalProperties.signedOut();
        fireAndForget(
          NavigationHelper.pushReplacementNamed(context, '/LoginViewer', ScreenNames.login),
          'navigation to /LoginViewer',
        );
        showAccountDeleted(presenter);
        return true;
      },
    );
  }
}
