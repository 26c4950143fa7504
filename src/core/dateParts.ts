// The date functions the app uses. The app imports each from its own path in date-fns, as
// usual; the bundler and the tests hand out this module for those paths, built with the
// library's modules into one that holds only the code these names need (bundling/parts.js). A
// screen that needs another function names it here, and its path in bundling/parts.js.
export { format } from 'date-fns/format';
export { isSameDay } from 'date-fns/isSameDay';
export { isSameYear } from 'date-fns/isSameYear';
export { subDays } from 'date-fns/subDays';
