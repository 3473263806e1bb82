import { rmSync } from 'node:fs';
import type { TestProject } from 'vitest/node';
import { buildWebApp } from './web_build';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The web build made once for this run, without backend settings of its own. */
    webDir: string;
  }
}

export default async function setup(project: TestProject) {
  const webDir = await buildWebApp({ runId: `run-${process.pid}-${Date.now()}` });
  project.provide('webDir', webDir);
  return () => rmSync(webDir, { recursive: true, force: true });
}
