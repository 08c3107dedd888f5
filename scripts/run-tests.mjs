#!/usr/bin/env node
// Runs every Vitest project and ends with one plain line, "N passed, N failed" (and the expected
// failures apart), so a run that executes no test is plain to see.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const report = path.join(root, 'test-artifacts', 'test-counts.json');
mkdirSync(path.dirname(report), { recursive: true });
rmSync(report, { force: true });

const reporter = path.join(root, 'scripts', 'count-reporter.mjs');
const args = ['vitest', 'run', '--reporter=default', `--reporter=${reporter}`, ...process.argv.slice(2)];
const result = spawnSync('npx', args, { cwd: root, stdio: 'inherit', env: { ...process.env, NORVA_TEST_COUNTS: report } });

const counts = existsSync(report) ? JSON.parse(readFileSync(report, 'utf8')) : { passed: 0, failed: 0, expectedToFail: 0, skipped: 0 };
const { passed, failed, expectedToFail, skipped } = counts;
console.log(`${passed} passed, ${failed} failed${expectedToFail ? `, ${expectedToFail} expected to fail` : ''}${skipped ? `, ${skipped} skipped` : ''}`);
const code = result.status ?? 1;
process.exit(code !== 0 ? code : passed === 0 ? 1 : 0);
