#!/usr/bin/env node
// Brings a fresh clone to a working state: npm dependencies when they are
// missing or older than the lockfile, and (unless --deps) Debian's Chromium
// for the browser tests.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, closeSync, constants, existsSync, mkdirSync, openSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const depsOnly = process.argv.includes('--deps');

/** Runs a command; with `log`, its output goes to that file instead of the terminal. */
function run(command, args, log) {
  const out = log ? openSync(log, 'a') : 'inherit';
  const result = spawnSync(command, args, { cwd: root, stdio: ['ignore', out, out] });
  if (log) closeSync(out);
  if (result.status !== 0) {
    console.error(`setup: ${command} ${args.join(' ')} failed${log ? `; its output is in ${path.relative(root, log)}` : ''}`);
    process.exit(result.status ?? 1);
  }
}

function dependenciesStale() {
  const installed = path.join(root, 'node_modules', '.package-lock.json');
  if (!existsSync(installed)) return true;
  const lock = path.join(root, 'package-lock.json');
  if (statSync(lock).mtimeMs > statSync(installed).mtimeMs) {
    // A touched lockfile is stale only when the packages it names differ.
    const wanted = JSON.parse(readFileSync(lock, 'utf8')).packages ?? {};
    const have = JSON.parse(readFileSync(installed, 'utf8')).packages ?? {};
    return Object.entries(wanted).some(([name, info]) => name !== '' && have[name]?.version !== info.version && !info.optional);
  }
  return false;
}

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // keep looking
      }
    }
  }
  return null;
}

if (dependenciesStale()) {
  console.log('setup: installing npm dependencies (npm ci)');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

if (!depsOnly && !findChromium()) {
  if (process.getuid?.() === 0) {
    // apt's progress is long and of no use when all goes well: it is kept in a log.
    const log = path.join(root, 'test-artifacts', 'chromium-install.log');
    mkdirSync(path.dirname(log), { recursive: true });
    console.log(`setup: installing Debian's chromium for the browser tests (apt's output: ${path.relative(root, log)})`);
    run('apt-get', ['update', '-qq'], log);
    run('env', ['DEBIAN_FRONTEND=noninteractive', 'apt-get', 'install', '-y', '-qq', '--no-install-recommends', 'chromium'], log);
  } else {
    console.error('setup: Chromium is missing. Install it (sudo apt-get install chromium) or set CHROMIUM_PATH.');
    process.exit(1);
  }
}

if (!depsOnly) {
  try {
    // Debian's launcher script prints shell noise of its own on stderr; only the version is wanted.
    const version = execFileSync(findChromium(), ['--version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
    console.log(`setup: ${version}`);
  } catch {
    // the browser tests will say what is wrong
  }
}
