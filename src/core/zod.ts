// Schemas are built with zod's functional build, which bundles smaller than the one with a method
// for every check. It comes without messages, so they are set to English here, as the other build
// does by itself. Every schema module takes `z` from here.
import * as z from 'zod/mini';

z.config(z.locales.en());

export { z };
