// The elements that icons and rings draw with. On the phone they are the vector library's; the
// web build draws the same shapes as the page's own SVG elements (svgElements.web.tsx).
export { Circle, Path, Rect, Svg } from 'react-native-svg';
