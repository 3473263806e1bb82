import { join } from 'node:path';
import { repoRoot } from '../../harness/web_build';
import type { Backend } from './kelvara_environments';
import { kelvaraServer } from './operator_cli';

/** The demo library shipped with the server: posts, activities, stretches and questions. */
export const demoLibraryDir = join(repoRoot, 'server', 'demo');

/** Imports the demo library into a running backend through the admin CLI. */
export async function importDemoLibrary(backend: Backend): Promise<void> {
  await kelvaraServer(backend, ['content', 'import', demoLibraryDir]);
}
