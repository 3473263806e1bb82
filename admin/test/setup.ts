import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

// jsdom has the dialog element but not its modal behaviour.
if (typeof HTMLDialogElement !== 'undefined' && !HTMLDialogElement.prototype.showModal) {
  HTMLDialogElement.prototype.showModal = function showModal(this: HTMLDialogElement) {
    this.open = true;
  };
  HTMLDialogElement.prototype.close = function close(this: HTMLDialogElement) {
    this.open = false;
  };
}

// The router restores the scroll position on each page.
if (typeof window !== 'undefined') window.scrollTo = () => {};

afterEach(() => cleanup());
