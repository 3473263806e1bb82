#!/usr/bin/env node
// Runs the built server (dist/, from `npm run build`) when it matches the sources, otherwise the
// TypeScript sources through tsx, so the command works without a build step too.
import { builtMain, isBuildCurrent } from './build_state.mjs';

if (process.env.KELVARA_FROM_SOURCE !== '1' && isBuildCurrent()) {
  await import(builtMain);
} else {
  const { register } = await import('tsx/esm/api');
  register();
  await import('../src/cli/main.ts');
}
