import { rmSync } from 'node:fs';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildAndServeApp, root } from '../support/serve-app';

// One folder per run, so two runs at once never build over each other.
const outDir = path.join(root, 'test-artifacts', `e2e-dist-${process.pid}`);

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    port: number;
    /** The folder the served app was built into. */
    distDir: string;
  }
}

/** Builds the app against a stand-in on a free port and serves it there for the e2e tests. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const app = await buildAndServeApp(outDir);
  project.provide('baseUrl', app.baseUrl);
  project.provide('port', app.port);
  project.provide('distDir', app.outDir);
  return async () => {
    await app.close();
    rmSync(outDir, { recursive: true, force: true });
  };
}
