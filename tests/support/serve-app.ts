import { createServer } from 'node:net';
import { buildForStandIn } from '../../devserver/build-app';
import { StandIn } from '../../devserver/standin';

export { root } from '../../devserver/build-app';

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
  await buildForStandIn(outDir, port);

  const standIn = new StandIn({ distDir: outDir });
  await standIn.listen(port, ['127.0.0.1', '127.0.0.2']);
  return { baseUrl: `${host}/`, port, outDir, standIn, close: () => standIn.close() };
}
