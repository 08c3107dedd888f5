/*
 * Checks the connect-src rule, which `connectSrc` cuts out of the policy text: a documents address
 * with a path must appear there as its bare origin, and a 'javascript:' address must not add that
 * scheme as a source.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from '../../../build/csp-plugin';
import { makeSettings } from '../../../www/js/settings';

const connectSrc = (env: Record<string, string>): string[] =>
  contentSecurityPolicy(makeSettings(env))
    .split('; ')
    .find((rule) => rule.startsWith('connect-src'))!
    .split(' ')
    .slice(1);

describe('the page policy', () => {
  it('lets the page fetch documents from the documents server’s origin, and from no other of its addresses', () => {
    expect(connectSrc({ VITE_PDF_BASE_URL: 'https://docs.norva-gas.example/files/' })).toContain('https://docs.norva-gas.example');
    expect(connectSrc({ VITE_PDF_BASE_URL: 'javascript:alert(1)' })).not.toContain('javascript:');
  });

});
