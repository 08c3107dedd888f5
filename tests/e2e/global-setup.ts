import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'node:net';
import type { TestProject } from 'vitest/node';
import { build } from 'vite';
import { StandIn } from '../../devserver/standin';
import '../../devserver/dynamic';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const outDir = path.join(root, 'test-artifacts', 'e2e-dist');

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    port: number;
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/** Builds the app against a stand-in on a free port and serves it there for the e2e tests. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const port = await freePort();
  const host = `http://127.0.0.1:${port}`;
  process.env.VITE_GATEWAY_URL = `${host}/norva-crm-server-notification-uat/RequestGateway`;
  process.env.VITE_IMAGE_SERVER_URL = `${host}/norva-crm-server-notification/RequestGateway`;
  process.env.VITE_IMAGE_SERVER_FALLBACK_URL = `http://127.0.0.2:${port}/norva-crm-server-notification/RequestGateway`;
  await build({ configFile: path.join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true } });

  const standIn = new StandIn({ distDir: outDir });
  await standIn.listen(port, ['127.0.0.1', '127.0.0.2']);
  project.provide('baseUrl', `${host}/`);
  project.provide('port', port);
  return () => standIn.close();
}
