import { useEffect, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { announce as readOut } from './announce';
import { Icon } from './Icon';
import type { IconName } from './iconShapes';
import { colors, fontFamilies, radii } from './theme';

export type NoticeTone = 'success' | 'warning' | 'danger' | 'info';

// Each tone's own colour is too light for text on its soft fill; the title takes a deeper
// shade for AA, and the warning icon one that reaches 3:1.
const tones: Record<NoticeTone, { foreground: string; background: string; title?: string }> = {
  success: {
    foreground: colors.semantic.success,
    background: colors.semantic.successSoft,
    title: colors.semantic.successStrong,
  },
  warning: {
    foreground: colors.semantic.warningMark,
    background: colors.semantic.warningSoft,
    title: colors.semantic.warningStrong,
  },
  danger: {
    foreground: colors.semantic.danger,
    background: colors.semantic.dangerSoft,
    title: colors.semantic.dangerPressed,
  },
  info: {
    foreground: colors.semantic.info,
    background: colors.semantic.infoSoft,
    title: colors.semantic.infoStrong,
  },
};

export interface InlineNoticeProps {
  icon: IconName;
  title: string;
  description?: string;
  action?: ReactNode;
  tone: NoticeTone;
  /** A failure the user must hear about: read out as it appears and whenever its text changes. */
  announce?: boolean;
  testID?: string;
}

export function InlineNotice({
  icon,
  title,
  description,
  action,
  tone,
  announce = false,
  testID,
}: InlineNoticeProps) {
  const look = tones[tone];
  const spoken = description ? `${title}. ${description}` : title;
  useEffect(() => {
    if (announce) readOut(spoken);
  }, [announce, spoken]);
  return (
    <View testID={testID} style={[styles.box, { backgroundColor: look.background }]}>
      <Icon name={icon} size={18} color={look.foreground} />
      <View style={styles.texts}>
        {/* Title and description are one alert; an action beside them stays its own control. */}
        <View
          accessible={announce ? true : undefined}
          role={announce ? 'alert' : undefined}
          style={styles.message}
        >
          <Text style={[styles.title, { color: look.title ?? look.foreground }]}>{title}</Text>
          {description ? <Text style={styles.description}>{description}</Text> : null}
        </View>
        {action ?? null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    padding: 12,
    borderRadius: radii[10],
    borderWidth: 1,
    borderColor: 'transparent',
  },
  texts: { flex: 1, gap: 4, alignItems: 'flex-start' },
  message: { gap: 4, alignSelf: 'stretch' },
  title: { fontFamily: fontFamilies.bodyBold, fontSize: 14, lineHeight: 18, alignSelf: 'stretch' },
  description: {
    fontFamily: fontFamilies.body,
    fontSize: 12,
    lineHeight: 18,
    color: colors.text.secondary,
    alignSelf: 'stretch',
  },
});
