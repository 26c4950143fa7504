// Stand-in for the toast module: tests read what was shown.
export const showToast = jest.fn<void, [string]>();
