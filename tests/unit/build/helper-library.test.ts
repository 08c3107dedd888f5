import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import * as helpers from '../../../build/helper-library';
import { compileTemplate } from '../../../build/template-plugin';
import { cutScreenFramework } from '../../../build/screen-framework-plugin';

const ROOT = path.resolve(import.meta.dirname, '../../..');
const TEMPLATES = path.join(ROOT, 'www/js/views/template');

/** The helper functions a piece of code calls as `_.name`. */
const calls = (code: string): string[] => [...new Set([...code.matchAll(/(?<![\w$.])_\.([A-Za-z$][\w$]*)/g)].map((m) => m[1]!))];

/** The screen framework's code as the browser build has it, without its comments (whole lines; the framework writes no others). */
const frameworkCode = cutScreenFramework(readFileSync(path.join(ROOT, 'node_modules/backbone/backbone.js'), 'utf8'))
  .split('\n')
  .filter((line) => !line.trimStart().startsWith('//'))
  .join('\n');

const templateCalls = readdirSync(TEMPLATES)
  .filter((name) => name.endsWith('.html'))
  .flatMap((name) => calls(compileTemplate(readFileSync(path.join(TEMPLATES, name), 'utf8'))).map((call) => `${name}: ${call}`));

/** The names among these that the browser's `_` lacks, as the framework takes it and as a template does. */
const missing = (names: string[]): string[] =>
  names.filter((name) => {
    const called = name.split(': ').pop()!;
    return typeof (helpers as Record<string, unknown>)[called] !== 'function' || typeof (helpers.default as Record<string, unknown>)[called] !== 'function';
  });

describe('the helper functions the browser build carries', () => {
  it('hold every one the screen framework calls and every one a compiled template calls, and no other', () => {
    const framework = calls(frameworkCode);
    expect(framework).toEqual(expect.arrayContaining(['extend', 'result', 'uniqueId']));
    expect(templateCalls).toContain('landing-page.html: escape');
    expect(missing(framework)).toEqual([]);
    expect(missing(templateCalls)).toEqual([]);
    const called = new Set([...framework, ...templateCalls.map((call) => call.split(': ').pop()!)]);
    expect(Object.keys(helpers).filter((name) => name !== 'default' && !called.has(name))).toEqual([]);
  });
});
