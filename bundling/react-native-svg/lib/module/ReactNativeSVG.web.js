// Stands in for react-native-svg's index in the web build: every element (they share one
// module there), without the XML and CSS loaders the app never uses. Imports resolve from the
// place of the original index.
export * from './elements';
export { default } from './elements';
