// Stands in for the module behind `import { z } from 'zod'`: the same API less the schema
// compiler and the conversions from and to JSON Schema, which the app never calls. Imports
// resolve from the place of the original module.
export * as core from "../core/index.js";
export * from "./schemas.js";
export * from "./checks.js";
export * from "./errors.js";
export * from "./parse.js";
export * from "./compat.js";
export { globalRegistry, registry, config, memoizer, $output, $input, $brand, clone, regexes, treeifyError, prettifyError, formatError, flattenError, TimePrecision, util, NEVER, toZod, getDiscriminatedOption, } from "../core/index.js";
export { deepPartial } from "./deep-partial.js";
export { input, output } from "./in-out.js";
export * as locales from "../locales/index.js";
export { ZodISODateTime, ZodISODate, ZodISOTime, ZodISODuration } from "./iso.js";
export * as iso from "./iso.js";
export * as coerce from "./coerce.js";
