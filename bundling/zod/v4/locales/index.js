// Stands in for zod's index of locales: English only, the messages zod sets by default and the
// ones the app shows. Imports resolve from the place of the index this file stands in for.
export { default as en } from "./en.js";
