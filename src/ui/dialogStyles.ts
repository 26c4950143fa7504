import { StyleSheet } from 'react-native';

import { colors, fontFamilies } from './theme';

// Shared by ConfirmDialog and the dialogs composed directly on DialogFrame, so they match.
export const dialogStyles = StyleSheet.create({
  title: {
    fontFamily: fontFamilies.bodyBold,
    fontSize: 16,
    color: colors.text.primary,
    textAlign: 'center',
  },
  message: {
    fontFamily: fontFamilies.body,
    fontSize: 14,
    lineHeight: 21,
    color: colors.text.muted,
    textAlign: 'center',
  },
});
