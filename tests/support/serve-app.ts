import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'node:net';
import { build } from 'vite';
import { StandIn } from '../../devserver/standin';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface ServedApp {
  /** "http://127.0.0.1:<port>/", where the built app is served. */
  baseUrl: string;
  port: number;
  /** The folder the app was built into. */
  outDir: string;
  standIn: StandIn;
  close(): Promise<void>;
}

export function freePort(): Promise<number> {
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

/**
 * Builds the app into outDir with its gateway, image, tile and routing servers pointing at a stand-in on a free
 * loopback port, and serves it there (the fallback image server on 127.0.0.2, same port).
 */
export async function buildAndServeApp(outDir: string): Promise<ServedApp> {
  const port = await freePort();
  const host = `http://127.0.0.1:${port}`;
  process.env.VITE_GATEWAY_URL = `${host}/norva-crm-server-notification-uat/RequestGateway`;
  process.env.VITE_IMAGE_SERVER_URL = `${host}/norva-crm-server-notification/RequestGateway`;
  process.env.VITE_IMAGE_SERVER_FALLBACK_URL = `http://127.0.0.2:${port}/norva-crm-server-notification/RequestGateway`;
  process.env.VITE_PDF_BASE_URL = `${host}/`;
  process.env.VITE_MAP_TILE_URL = `${host}/map-tiles/{z}/{x}/{y}.png`;
  process.env.VITE_MAP_ROUTE_URL = `${host}/map-route/route/v1/driving`;
  await build({ configFile: path.join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true } });

  const standIn = new StandIn({ distDir: outDir });
  await standIn.listen(port, ['127.0.0.1', '127.0.0.2']);
  return { baseUrl: `${host}/`, port, outDir, standIn, close: () => standIn.close() };
}
