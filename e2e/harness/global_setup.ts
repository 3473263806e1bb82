import { rmSync } from 'node:fs';
import type { TestProject } from 'vitest/node';
import { buildConsole, buildWebApp } from './web_build';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The web build made once for this run, without backend settings of its own. */
    webDir: string;
  }
}

export default async function setup(project: TestProject) {
  // The console's build is where the servers serve it from (admin/dist), made once per run.
  const [webDir] = await Promise.all([
    buildWebApp({ runId: `run-${process.pid}-${Date.now()}` }),
    buildConsole(),
  ]);
  project.provide('webDir', webDir);
  return () => rmSync(webDir, { recursive: true, force: true });
}
