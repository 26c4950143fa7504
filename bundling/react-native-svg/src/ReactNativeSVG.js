// Stands in for react-native-svg's index in the phone build: the elements the app draws. An
// element missing here is undefined at run time, so the lint rule on 'react-native-svg'
// imports lists the same names. Imports resolve from the place of the original index.
export { default, default as Svg } from './elements/Svg';
export { default as Circle } from './elements/Circle';
export { default as Path } from './elements/Path';
export { default as Rect } from './elements/Rect';
