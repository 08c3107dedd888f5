import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { StandIn, GATEWAY_PATH, IMAGE_PATH } from './standin';

const here = path.dirname(fileURLToPath(import.meta.url));
const port = Number(process.env.PORT ?? 8087);
const dist = path.resolve(here, '..', 'dist');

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
