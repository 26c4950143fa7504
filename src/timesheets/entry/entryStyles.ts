import { StyleSheet } from 'react-native';

import { colors, fontFamilies } from '@/ui';

// Text looks shared by the entry sheet's fields and dialogs.
export const entryStyles = StyleSheet.create({
  hint: { fontFamily: fontFamilies.body, fontSize: 14, lineHeight: 20, color: colors.text.muted },
  fieldError: {
    fontFamily: fontFamilies.bodyMedium,
    fontSize: 13,
    lineHeight: 18,
    color: colors.semantic.danger,
  },
});
