// The parts of zod's functional build that the app's schemas are made of. A schema that needs
// another part names it here. The bundler builds this module together with the zod modules it
// reaches into one module that holds only the code these names need (bundling/parts.js); the
// tests take the same build.
import { config } from 'zod/mini';
import { en } from 'zod/v4/locales';

export {
  array,
  boolean,
  email,
  enum,
  extend,
  gte,
  int,
  length,
  lte,
  minLength,
  multipleOf,
  null,
  nullable,
  number,
  object,
  optional,
  pipe,
  positive,
  refine,
  regex,
  string,
  superRefine,
  transform,
  trim,
  unknown,
} from 'zod/mini';
export type { infer, input, output, ZodMiniType } from 'zod/mini';

// The functional build comes without messages: they are English, as the other build sets them.
config(en());
