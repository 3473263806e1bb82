import type { ReactNode } from 'react';
import { ChangeNotifier } from '@/core/di/change_notifier';

export interface ShownDialog {
  readonly id: number;
  readonly content: ReactNode;
  /** Whether a tap outside the dialog or the back button closes it. */
  readonly dismissible: boolean;
}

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
        { id: this.nextId++, content, dismissible: options.dismissible ?? true, closed: resolve },
      ];
      this.notifyListeners();
    });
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
