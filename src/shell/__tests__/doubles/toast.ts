// Stand-in for the toast module: tests read what was shown.
export const showToast = jest.fn<void, [string]>();

/** Nothing to put in place for the stand-in. */
export function prepareToasts(): void {}
