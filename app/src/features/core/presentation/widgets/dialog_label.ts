/** Phones name a dialog by its content; nothing to do. See the web twin. */
export function labelDialog(_content: unknown): void {}
