import * as z from 'zod/mini';
import en from 'zod/v4/locales/en.cjs';

// The tree-shakable form of zod: the web bundle carries only the checks the app uses. It loads
// no messages of its own; the English ones keep the errors as they read with the full zod.
z.config(en());

export { z };
