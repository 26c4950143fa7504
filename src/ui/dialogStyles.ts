import { StyleSheet } from 'react-native';

import { colors, fontFamilies } from './theme';

// Shared by DialogFrame's title and the dialogs composed on it, so they match.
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
