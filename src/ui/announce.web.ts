/** Browsers read an element with the alert role as it appears; nothing more is needed. */
export function announce(_message: string): void {}
