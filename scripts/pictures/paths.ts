/*
 * Resolves the repository root from this module's own location, so results don't depend on the
 * working directory.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export const paths = {
  repo,
  assets: path.join(repo, 'assets/pictures'),
  output: path.join(repo, 'www/img'),
  artifacts: path.join(repo, 'test-artifacts/pictures'),
};
