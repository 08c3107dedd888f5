import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { buildForStandIn } from './build-app';
import { StandIn, GATEWAY_PATH, IMAGE_PATH } from './standin';

// Serves dist/ on the stand-in, on PORT (8087 unless set). With --build it first builds the app
// for that port: on another port the gateway, image servers and page policy name it instead.
const here = path.dirname(fileURLToPath(import.meta.url));
const DEFAULT_PORT = 8087;
const port = Number(process.env.PORT || DEFAULT_PORT);
if (!Number.isInteger(port) || port <= 0 || port > 65535) {
  console.error(`stand-in: PORT must be a port number, not "${process.env.PORT ?? ''}"`);
  process.exit(2);
}
const dist = path.resolve(here, '..', 'dist');

if (process.argv.includes('--build')) {
  console.log(`building the app for http://127.0.0.1:${port}/ …`);
  // The default port is the build's own default; settings in .env or the environment stay as they are.
  if (port === DEFAULT_PORT) await build({ configFile: path.resolve(here, '..', 'vite.config.ts'), logLevel: 'warn' });
  else await buildForStandIn(dist, port, { keep: true });
}

const standIn = new StandIn({ distDir: dist, verbose: process.env.STANDIN_VERBOSE === '1' });
await standIn.listen(port, ['127.0.0.1']);
let fallback = true;
try {
  await standIn.listen(port, ['127.0.0.2']);
} catch (error) {
  fallback = false;
  console.warn('stand-in: the fallback image server (127.0.0.2) could not listen:', (error as Error).message);
}

console.log(`Norva app on the stand-in server: http://127.0.0.1:${port}/`);
console.log(`  gateway       http://127.0.0.1:${port}${GATEWAY_PATH}`);
console.log(`  image server  http://127.0.0.1:${port}${IMAGE_PATH}`);
if (fallback) console.log(`  fallback      http://127.0.0.2:${port}${IMAGE_PATH}`);
console.log('Press Ctrl-C to stop.');

const stop = (): void => {
  void standIn.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
