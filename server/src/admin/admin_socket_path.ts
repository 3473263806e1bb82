import { join } from 'node:path';

/** The admin socket of the server that owns a data dir (in an owner-only folder). */
export function adminSocketPath(dataDir: string): string {
  return join(dataDir, 'run', 'admin.sock');
}
