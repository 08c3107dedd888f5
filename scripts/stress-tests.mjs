#!/usr/bin/env node
// Runs the whole test command N times while a bounded CPU load runs beside it, and prints each
// run's failures: a test that only passes on an idle machine shows here before it refuses a good
// change in CI. A developer's tool, not part of `npm test`.
//
//   node scripts/stress-tests.mjs [runs=3] [--load=<threads>] [-- <command and arguments>]
//
// The load is worker threads spinning on about half the cores (or --load of them), each pausing
// briefly every few milliseconds so the machine stays usable; they stop when the runs end.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function parseArgs(argv) {
  const dash = argv.indexOf('--');
  const own = dash < 0 ? argv : argv.slice(0, dash);
  const command = dash < 0 ? ['npm', 'test'] : argv.slice(dash + 1);
  let runs = 3;
  let load = Math.max(1, Math.floor(availableParallelism() / 2));
  for (const arg of own) {
    if (/^\d+$/.test(arg)) runs = Number(arg);
    else if (arg.startsWith('--load=')) load = Number(arg.slice('--load='.length));
    else throw new Error(`stress-tests: unknown argument ${arg}`);
  }
  if (!(runs >= 1) || !(load >= 0) || command.length === 0) throw new Error('stress-tests: give a number of runs >= 1 and a load >= 0');
  return { runs, load, command };
}

// Spins for 45 ms, rests for 5: near a full core each, never a thread that starves the rest.
const SPIN = `
  const { parentPort } = require('node:worker_threads');
  let stop = false;
  parentPort.on('message', () => { stop = true; });
  const turn = () => {
    if (stop) return process.exit(0);
    const until = Date.now() + 45;
    while (Date.now() < until) Math.sqrt(Math.random());
    setTimeout(turn, 5);
  };
  turn();
`;

function startLoad(threads) {
  const workers = Array.from({ length: threads }, () => new Worker(SPIN, { eval: true }));
  return () => Promise.all(workers.map((worker) => new Promise((resolve) => {
    worker.once('exit', resolve);
    worker.postMessage('stop');
  })));
}

/** Runs the command once, echoing its output, and returns its exit code and the lines that tell of failures. */
function runOnce(command) {
  return new Promise((resolve) => {
    const child = spawn(command[0], command.slice(1), { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, FORCE_COLOR: '0' } });
    const lines = [];
    let rest = '';
    const take = (chunk) => {
      process.stdout.write(chunk);
      const text = rest + chunk.toString();
      const parts = text.split('\n');
      rest = parts.pop() ?? '';
      lines.push(...parts);
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.on('close', (code) => {
      if (rest) lines.push(rest);
      const failures = lines.filter((line) => /^\s*FAIL\s/.test(line) || /^\s*\d+ passed, \d+ failed/.test(line));
      // A browser page that crashed was most often killed for memory: say so beside its failure.
      const crashes = lines.filter((line) => line.includes('Target crashed')).length;
      if (crashes) failures.push(`${crashes} browser page(s) crashed ("Target crashed"): was the machine out of memory?`);
      resolve({ code: code ?? 1, failures: [...new Set(failures.map((line) => line.trim()))] });
    });
  });
}

const { runs, load, command } = parseArgs(process.argv.slice(2));
console.log(`stress-tests: ${runs} run(s) of "${command.join(' ')}" beside ${load} spinning thread(s) on ${availableParallelism()} cores`);
const stopLoad = startLoad(load);
const results = [];
try {
  for (let run = 1; run <= runs; run += 1) {
    const started = Date.now();
    const result = await runOnce(command);
    results.push({ run, seconds: Math.round((Date.now() - started) / 1000), ...result });
  }
} finally {
  await stopLoad();
}

console.log('\nstress-tests: summary');
for (const { run, seconds, code, failures } of results) {
  console.log(`run ${run}: ${code === 0 ? 'green' : `exit ${code}`} in ${seconds} s`);
  for (const line of failures) console.log(`  ${line}`);
}
process.exit(results.every((r) => r.code === 0) ? 0 : 1);
