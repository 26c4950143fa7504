import { IconTile, ListRow } from '@/ui';

import type { Notice } from './notices';

export type NoticeRowProps = {
  notice: Notice;
  divided: boolean;
  onOpen: (projectId: number) => void;
};

export function NoticeRow({ notice, divided, onOpen }: NoticeRowProps) {
  const warning = notice.tone === 'warning';
  return (
    <ListRow
      title={notice.title}
      subtitle={notice.detail}
      // Sentences about the project: cut, they would no longer say what is wrong.
      titleLines={0}
      subtitleLines={0}
      leading={<IconTile icon={warning ? 'alert' : 'clock'} tone={warning ? 'warning' : 'brand'} />}
      chevron
      divided={divided}
      accessibilityLabel={`${notice.title}. Open the project`}
      onPress={() => onOpen(notice.projectId)}
    />
  );
}
