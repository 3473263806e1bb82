import { readFileSync } from 'node:fs';

/** The SDL of a module, from the `.graphql` file beside it (also what type generation reads). */
export function readSdl(file: URL): string {
  return readFileSync(file, 'utf8');
}
