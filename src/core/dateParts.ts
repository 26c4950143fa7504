// The date functions the app uses, and the only way the app takes date-fns (lint bans its own
// paths elsewhere): the bundler and the tests build this module with the library's modules into
// one that holds only the code these names need (bundling/parts.js), so a name missing here
// fails the type check rather than being undefined at run time. A screen that needs another
// function names it here.
export { format } from 'date-fns/format';
export { isSameDay } from 'date-fns/isSameDay';
export { isSameYear } from 'date-fns/isSameYear';
export { subDays } from 'date-fns/subDays';
