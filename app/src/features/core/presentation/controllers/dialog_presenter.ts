import type { ReactNode } from 'react';
import { ChangeNotifier } from '@/core/di/change_notifier';

export interface ShownDialog {
  readonly id: number;
  readonly content: ReactNode;
  /** Whether a tap outside the dialog or the back button closes it. */
  readonly dismissible: boolean;
  /** When it was shown (ms since 1970). */
  readonly shownAt: number;
}

/**
 * A tap outside a dialog this soon after it opened is the second half of a double click or tap
 * on what opened it (SEND FEEDBACK pressed twice), not a wish to close it unread.
 */
export const DOUBLE_TAP_GUARD_MS = 500;

interface OpenDialog extends ShownDialog {
  readonly closed: () => void;
}

/**
 * The modal dialogs over the app, newest on top. Controllers show their own dialogs through it;
 * `DialogHost` draws the top one.
 */
export class DialogPresenter extends ChangeNotifier {
  private dialogs: OpenDialog[] = [];
  private nextId = 1;

  get current(): ShownDialog | undefined {
    return this.dialogs.at(-1);
  }

  get openCount(): number {
    return this.dialogs.length;
  }

  /** Shows a dialog; the future completes when it is closed. */
  show(content: ReactNode, options: { dismissible?: boolean } = {}): Promise<void> {
    return new Promise((resolve) => {
      this.dialogs = [
        ...this.dialogs,
        {
          id: this.nextId++,
          content,
          dismissible: options.dismissible ?? true,
          shownAt: Date.now(),
          closed: resolve,
        },
      ];
      this.notifyListeners();
    });
  }

  /** A tap outside the top dialog: closes it when it may be dismissed and has been seen. */
  dismissByTap(now = Date.now()): void {
    const top = this.dialogs.at(-1);
    if (!top?.dismissible || now - top.shownAt < DOUBLE_TAP_GUARD_MS) return;
    this.close();
  }

  /** Closes the top dialog, if any. */
  close(): void {
    const top = this.dialogs.at(-1);
    if (!top) return;
    this.dialogs = this.dialogs.slice(0, -1);
    this.notifyListeners();
    top.closed();
  }
}
