import type { ImageSourcePropType } from 'react-native';

// The company mark and the word-mark; sources live in assets/images/source.
export const cvlMark: ImageSourcePropType = require('../../assets/images/cvl-mark.png');
export const cvlLockupTail: ImageSourcePropType = require('../../assets/images/cvl-lockup-tail.png');
