import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { GATEWAY_PATH, IMAGE_PATH, ROUTE_PATH, TILES_PATH } from './standin';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The build settings that point the app at a stand-in on this machine's port. */
export function standInSettings(port: number): Record<string, string> {
  const host = `http://127.0.0.1:${port}`;
  return {
    VITE_GATEWAY_URL: `${host}${GATEWAY_PATH}`,
    VITE_IMAGE_SERVER_URL: `${host}${IMAGE_PATH}`,
    VITE_IMAGE_SERVER_FALLBACK_URL: `http://127.0.0.2:${port}${IMAGE_PATH}`,
    VITE_INITIAL_SERVER_URL: `${host}${IMAGE_PATH}`,
    VITE_PDF_BASE_URL: `${host}/`,
    VITE_MAP_TILE_URL: `${host}${TILES_PATH}{z}/{x}/{y}.png`,
    VITE_MAP_ROUTE_URL: `${host}${ROUTE_PATH}route/v1/driving`,
  };
}

/**
 * Builds the app into outDir for a stand-in on the port: its gateway, image servers and page
 * policy name that port. With `keep`, a setting the environment already holds stays as it is.
 */
export async function buildForStandIn(outDir: string, port: number, { keep = false } = {}): Promise<void> {
  for (const [name, value] of Object.entries(standInSettings(port))) {
    if (!keep || !process.env[name]) process.env[name] = value;
  }
  await build({ configFile: path.join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}
