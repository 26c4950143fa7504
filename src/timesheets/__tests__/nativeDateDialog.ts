/** What the app asked the dialog to show. */
export type DialogParams = {
  value: number;
  maximumDate?: number;
  minimumDate?: number;
  title?: string;
};

type Answer = { action: 'dateSetAction' | 'dismissedAction'; timestamp?: number; utcOffset: number };

export type ShownDialog = { params: DialogParams; answer: (result: Answer) => void };

/**
 * A stand-in for one of the library's native dialog modules. The system shows one dialog at a
 * time; `shown` keeps every one the app opened, so a test sees a second one opened over it.
 */
export function nativeDateDialog() {
  const shown: ShownDialog[] = [];
  const open = jest.fn(
    (params: DialogParams) =>
      new Promise<Answer>((resolve) => {
        const dialog: ShownDialog = {
          params,
          answer: (result) => {
            const index = shown.indexOf(dialog);
            if (index === -1) return;
            shown.splice(index, 1);
            resolve(result);
          },
        };
        shown.push(dialog);
      }),
  );
  const dismiss = jest.fn(async () => {
    const open = [...shown];
    open.forEach((dialog) => dialog.answer({ action: 'dismissedAction', utcOffset: 0 }));
    return open.length > 0;
  });
  return { __esModule: true, default: { open, dismiss }, shown };
}
