import { describe, expect, it } from 'vitest';
import { takeRefused } from '../support/network-guard';

// The unit project's guard (tests/unit/setup.ts): a real request fails the test that made it,
// even when the code under test swallows the error, as the web HTTP client does.
describe('the unit tests\' network guard', () => {
  it.fails('fails a test whose code fetches a real address and swallows the error', async () => {
    await fetch('http://gateway.norva-gas.example/RequestGateway').catch(() => undefined);
  });

  it.fails('fails a test that sends an XMLHttpRequest', () => {
    const request = new XMLHttpRequest();
    request.open('POST', 'http://127.0.0.1:8087/norva-crm-server-notification-uat/RequestGateway');
    try {
      request.send('{}');
    } catch {
      // the code under test may catch it; the test fails all the same
    }
  });

  it('refuses the request itself at once, and names it', async () => {
    await expect(fetch('http://gateway.norva-gas.example/')).rejects.toThrow('a unit test made a real request to http://gateway.norva-gas.example/');
    expect(takeRefused()).toEqual(['http://gateway.norva-gas.example/']);
  }, 1000);
});
