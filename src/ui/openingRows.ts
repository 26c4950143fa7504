import { useCallback, useState } from 'react';

/**
 * A virtualized list's `initialNumToRender`: `rows` when it opens, so its first screen comes in
 * one pass, then none. The list keeps the rows it opened with drawn for good unless told they are
 * fewer; once it has laid them out they count as any other, so a list read to its end keeps none
 * of them. A list drawn afresh under another `key` opens with `rows` again.
 */
export function useOpeningRows(rows: number, key?: string) {
  const [openedAs, setOpenedAs] = useState<{ key?: string } | undefined>();
  const onContentSizeChange = useCallback(() => setOpenedAs({ key }), [key]);
  const opened = openedAs !== undefined && openedAs.key === key;
  return { initialNumToRender: opened ? 0 : rows, onContentSizeChange };
}
