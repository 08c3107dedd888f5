/*
 * Drives the image sync transport against fake servers and checks which callback a reply ends in,
 * what is posted and what is logged. A canned answer is put on the fake server, one request is
 * sent, the promise chain is given time to finish, and the recorded callback calls are compared.
 * Servers, dialogs and the log spy are renewed before each test, so posts and log lines seen in a
 * test are its own. The last test goes in through the service functions instead of calling the
 * transport directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sendRequest } from '../../../www/js/network/imageSyncNetwork';
import type { HttpOutcome } from '../../../www/js/platform/http';
import { getHomePageImageListingData, getImageCountData } from '../../../www/js/service/service';
import { createImageCountRequest } from '../../../www/js/service/request-builder';
import { installTransportFakes, removeTransportFakes, type FakeDialogs } from '../network/fakes';
import { FakeImageServers, PRIMARY, refused, reply } from './fakes';

/**
 * Compared character for character, so a change to the wording in the transport has to be made
 * here too.
 */
const GENERIC = 'Some error has occured.Please try after sometime.';

let servers: FakeImageServers;
let dialogs: FakeDialogs;
let logs: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  servers = new FakeImageServers();
  ({ dialogs, logs } = installTransportFakes(servers));
});
afterEach(removeTransportFakes);

/**
 * Ten microtask turns let a chain of already settled promises run to its end. No timer is waited
 * for, so a transport that used a real delay would not be finished when this returns.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** Sends one count request and tells which callbacks ran with what. */
async function run(answer: HttpOutcome, callbacks: { onSuccess?: () => void } = {}) {
  servers.answer = () => answer;
  const calls: Array<[string, unknown]> = [];
  sendRequest(
    'imgCount',
    createImageCountRequest('0'),
    (value) => {
      calls.push(['success', value]);
      callbacks.onSuccess?.();
    },
    (reason) => calls.push(['failure', reason]),
  );
  await settle();
  return calls;
}

describe('image sync transport', () => {
  // What counts is the parsed value, not a status inside it: a record or a filled list succeeds,
  // while null, false, 0, empty text and [] go to the failure callback as they are. Text that
  // cannot be parsed gives the generic message instead.
  it.each([
    ['a record, whatever its status', '{"status":"failure","data":{"count":2}}', ['success', { status: 'failure', data: { count: 2 } }]],
    ['a non-empty list', '[1]', ['success', [1]]],
    ['null', 'null', ['failure', null]],
    ['false', 'false', ['failure', false]],
    ['0', '0', ['failure', 0]],
    ['the empty text', '""', ['failure', '']],
    ['an empty list', '[]', ['failure', []]],
    ['no JSON', 'Service Unavailable', ['failure', GENERIC]],
    ['an empty body', '', ['failure', GENERIC]],
  ])('a reply that is %s', async (_what, body, expected) => {
    expect(await run(reply(body))).toEqual([expected]);
    expect(dialogs.shown).toEqual([]);
  });

  // One request can therefore reach both callbacks, success first. Callers must not assume that
  // failure rules out an earlier success.
  it('a success callback that throws is followed by the failure callback with the generic text', async () => {
    const calls = await run(reply('{"data":{}}'), {
      onSuccess: () => {
        throw new Error('boom');
      },
    });
    expect(calls).toEqual([
      ['success', { data: {} }],
      ['failure', GENERIC],
    ]);
  });

  it('posts the record as it stands, with no headers and no time-out of its own', async () => {
    await run(reply('{}'));
    expect(servers.posts).toEqual([{ url: PRIMARY, record: createImageCountRequest('0'), options: undefined }]);
  });

  // Neither callback runs after a failed post, so a caller waiting on them hears nothing. The
  // blanks at the ends of the texts are part of the comparison: the time-out text has none, the
  // one for 503 does.
  it.each([
    ['404', reply('{"status":"x"}', 404), ' due to Failure in Server Connectivity. '],
    ['500', reply('{"status":"x"}', 500), 'due to Forbidden Error. '],
    ['503', reply('', 503), 'There seems to be an issue with refreshing Norva. '],
    ['no connection', refused, 'There seems to be an issue with refreshing Norva. '],
    ['a time-out of the platform', { kind: 'timeout' } as HttpOutcome, 'There seems to be an issue with refreshing Norva.'],
  ])('a failed post (%s) is only logged', async (_what, outcome, text) => {
    expect(await run(outcome)).toEqual([]);
    expect(dialogs.shown).toEqual([]);
    expect(logs.mock.calls).toContainEqual(['[ImageSyncNetwork]', text, PRIMARY]);
  });

  it('the two image service calls go through this transport with their flag, never through the gateway', async () => {
    const seen: unknown[] = [];
    getImageCountData('imgCount', (v) => seen.push(v), () => {}, '0');
    getHomePageImageListingData('imageSync', '7', (v) => seen.push(v), () => {});
    await settle();
    expect(servers.posts.map((p) => [p.url, p.record])).toEqual([
      [PRIMARY, { type: 'sync', action: 'init', entity: 'image', data: { lastSyncDate: '0' } }],
      [PRIMARY, { type: 'sync', action: 'add', entity: 'image', data: { imageId: '7' } }],
    ]);
    // Two entries mean that both success callbacks ran on the fake's own default answer, as no
    // answer is set in this test.
    expect(seen).toHaveLength(2);
  });
});
