// Every schema module takes `z` from here: the parts of zod's functional build that the app
// uses, with English messages.
import * as z from './zodParts';

export { z };
