#!/usr/bin/env node
// The reply properties at length: every service call meets FUZZ_RUNS (default 10,000) generated
// replies from a fresh seed (or FUZZ_SEED), each call in a Vitest run of its own, a few at a time.
// Prints the seed first, then a table; for a failure, the shrunk reply and how to replay it.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const runs = Number(process.env.FUZZ_RUNS ?? 10_000);
/**
 * A random seed is a whole number from 0 to 2^31 - 1; it is fixed once here, so all the calls
 * share it and one number replays any of them.
 */
const seed = process.env.FUZZ_SEED !== undefined ? Number(process.env.FUZZ_SEED) : Math.floor(Math.random() * 2 ** 31);
/**
 * Half the processors, held between 2 and 8: 4 give 2, 12 give 6, 32 give 8. FUZZ_JOBS replaces
 * the result without these limits.
 */
const parallel = Number(process.env.FUZZ_JOBS ?? Math.max(2, Math.min(8, Math.floor(os.availableParallelism() / 2))));
const reports = path.join(root, 'test-artifacts', 'fuzz');
const folder = 'tests/unit/replies';

// Reports are later looked up by file name alone, so one left from an earlier run would pass for
// this run's result.
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });
console.log(`fuzz: seed ${seed}, ${runs} replies per service call, ${parallel} calls at a time`);

const listed = spawnSync('npx', ['vitest', 'list', '--project', 'unit', folder, '--json'], { cwd: root, encoding: 'utf8' });
if (listed.status !== 0) {
  console.error(listed.stderr || listed.stdout);
  process.exit(1);
}
/**
 * Parsing starts at the first bracket, so text printed ahead of the JSON array is skipped.
 */
const tests = JSON.parse(listed.stdout.slice(listed.stdout.indexOf('[')));
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const callOf = (name) => name.split(' > ')[0].replace(/^'|'$/g, '');

function runOne(test) {
  const call = callOf(test.name);
  const file = path.relative(root, test.file);
  // The anchor and the closing space make the whole first part of the name match; without the
  // space, a call whose name begins another's would run both.
  const pattern = `^${escape(test.name.split(' > ')[0])} `;
  const args = ['vitest', 'run', '--project', 'unit', file, '--testNamePattern', pattern, '--reporter=dot'];
  const env = { ...process.env, FUZZ_RUNS: String(runs), FUZZ_SEED: String(seed), FUZZ_REPORT_DIR: reports };
  const started = Date.now();
  // A non-zero exit resolves too, with its code kept in the result, so one failing call does not
  // stop the others.
  return new Promise((resolve) => {
    const child = spawn('npx', args, { cwd: root, env });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    // Unlike 'exit', 'close' comes after both output streams have ended, so the log gets all the
    // output.
    child.on('close', (code) => {
      const logFile = path.join(reports, `${call.replace(/[^A-Za-z0-9-]+/g, '_')}.log`);
      writeFileSync(logFile, output);
      const seconds = Math.round((Date.now() - started) / 1000);
      console.log(`  ${code === 0 ? 'held' : 'FAILED'}: ${call} (${seconds} s)`);
      resolve({ call, file, pattern, code, seconds, logFile });
    });
  });
}

const queue = [...tests];
const done = [];
// The workers share one queue. No await stands between the length check and shift(), so no two
// take the same test.
await Promise.all(
  Array.from({ length: parallel }, async () => {
    while (queue.length > 0) done.push(await runOne(queue.shift()));
  }),
);

/**
 * Results arrive in order of completion; sorting by the listed order keeps the table the same from
 * run to run.
 */
const order = tests.map((t) => callOf(t.name));
done.sort((a, b) => order.indexOf(a.call) - order.indexOf(b.call));
const rows = done.map((result) => {
  // The name must be cleaned as the log's is, each run of other characters becoming one
  // underscore; a report not found under it gives null.
  const file = path.join(reports, `${result.call.replace(/[^A-Za-z0-9-]+/g, '_')}.json`);
  const report = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null;
  return { ...result, report };
});

const width = Math.max(...rows.map((r) => r.call.length), 'service call'.length);
console.log('');
console.log(`${'service call'.padEnd(width)} | replies | properties held | seconds`);
console.log(`${'-'.repeat(width)}-|---------|-----------------|--------`);
for (const row of rows) {
  const replies = row.report ? String(row.report.runs) : '-';
  const held = row.report ? (row.report.failed ? 'no' : 'all 7') : 'no report';
  console.log(`${row.call.padEnd(width)} | ${replies.padStart(7)} | ${held.padEnd(15)} | ${String(row.seconds).padStart(7)}`);
}
/**
 * A zero exit code is not enough: a call without a report counts as failed, since nothing shows
 * that its properties were tried.
 */
const failed = rows.filter((row) => row.code !== 0 || !row.report || row.report.failed);
for (const row of failed) {
  console.log('');
  console.log(`${row.call}: ${row.report?.error ?? `the run ended with code ${row.code}; see ${path.relative(root, row.logFile)}`}`);
  if (row.report?.counterexample) console.log(`  shrunk reply: ${row.report.counterexample}`);
  console.log(`  replay: FUZZ_SEED=${seed} FUZZ_RUNS=${runs} npx vitest run --project unit ${row.file} --testNamePattern "${row.pattern}"`);
}
console.log('');
console.log(`seed ${seed}: ${rows.length - failed.length} of ${rows.length} service calls held every property`);
process.exit(failed.length === 0 ? 0 : 1);
