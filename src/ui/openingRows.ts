import { useCallback, useState } from 'react';

/**
 * A virtualized list's `initialNumToRender`: `rows` when it opens on rows, so its first screen
 * comes in one pass, then none. The list keeps the rows it opened with drawn for good unless told
 * they are fewer; once it has laid them out they count as any other, so a list read to its end
 * keeps none of them. A list with no rows, or drawn afresh under another `key`, opens with `rows`
 * again when its rows come.
 */
export function useOpeningRows(rows: number, count: number, key?: string) {
  const [openedAs, setOpenedAs] = useState<{ key?: string } | undefined>();
  const opened = openedAs !== undefined && openedAs.key === key;
  if (opened && count === 0) setOpenedAs(undefined);
  const onContentSizeChange = useCallback(() => {
    if (count > 0) setOpenedAs({ key });
  }, [count, key]);
  return { initialNumToRender: opened && count > 0 ? 0 : rows, onContentSizeChange };
}
