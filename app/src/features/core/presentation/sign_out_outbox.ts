import { BackendClient } from '@/core/clients/backend_client';
import { appOutbox } from '@/app_outbox';
import type { DialogPresenter } from './controllers/dialog_presenter';
import { confirmDiscardingChanges } from './widgets/discard_changes_dialog';

/** How long sign-out waits for the kept changes to reach the server. */
const SEND_BEFORE_SIGN_OUT_MS = 5000;

/**
 * Before a sign-out: the kept changes are sent first; any that cannot be sent are erased only
 * after the user agreed. False when the user chose to stay signed in.
 */
export async function settleOutboxBeforeSignOut(presenter: DialogPresenter): Promise<boolean> {
  const outbox = appOutbox();
  if (await outbox.drained(SEND_BEFORE_SIGN_OUT_MS)) return true;
  return confirmDiscardingChanges(presenter, outbox.getState().pending);
}

/**
 * After a sign-out or account deletion: nothing of the user's writes, the answers they saw
 * (their journal among them) or the pictures stays on the device.
 */
export async function eraseDeviceCopies(): Promise<void> {
  await appOutbox().discardAll();
  await new BackendClient().eraseKeptAnswers().catch(() => undefined);
  if (typeof caches !== 'undefined') await caches.delete('kelvara-pictures').catch(() => false);
}
