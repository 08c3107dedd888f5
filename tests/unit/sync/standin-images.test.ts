// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CAROUSEL_PICTURES, PICTURE_HEIGHT, PICTURE_WIDTH } from '../../../devserver/carousel-pictures';
import { LATEST_SYNC_DATE } from '../../../devserver/dynamic';
import { IMAGE_PATH } from '../../../devserver/standin';
import { useStandIn } from '../support/standin';

const server = useStandIn(IMAGE_PATH);

/**
 * The cast is not checked at run time; the tests below judge the members themselves.
 */
async function ask(action: 'init' | 'add', data: object): Promise<{ data: Record<string, unknown> }> {
  const response = await fetch(server.url, { method: 'POST', body: JSON.stringify({ type: 'sync', action, entity: 'image', data }) });
  return (await response.json()) as { data: Record<string, unknown> };
}

describe('stand-in image servers', () => {
  // A date that cannot be read in the expected form acts like '0' and lists all three pictures.
  // With the November date picture 7 drops out, leaving a count of 2.
  it.each([
    ['0', ['12', '3', '7']],
    ['a date of another form', ['12', '3', '7']],
    ['2026-11-15 00:00:00', ['12', '3']],
  ])('since %s they list the newer pictures, newest first', async (lastSyncDate, ids) => {
    expect((await ask('init', { lastSyncDate })).data).toEqual({ count: ids.length, ImageIds: ids });
  });

  // Having nothing new is told by an empty data record, not by a count of 0, so a reader has to
  // allow for the missing member.
  it('after the latest date nothing has changed: the reply has no count', async () => {
    expect((await ask('init', { lastSyncDate: LATEST_SYNC_DATE })).data).toEqual({});
  });

  it('hand out each picture as base64 PNG with the new sync date', async () => {
    for (const { id } of CAROUSEL_PICTURES) {
      const { data } = await ask('add', { imageId: String(id) });
      expect(data.lastSyncDate).toBe(LATEST_SYNC_DATE);
      const png = Buffer.from(String(data.image), 'base64');
      expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
      // A PNG starts with 8 signature bytes, then 4 for the length and 4 for the type of the
      // header chunk. That puts the width at byte 16 and the height at byte 20, both big-endian.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([PICTURE_WIDTH, PICTURE_HEIGHT]);
    }
    // A set drops duplicates, so equal sizes prove that no two pictures share the same data.
    expect(new Set(CAROUSEL_PICTURES.map((p) => p.base64)).size).toBe(CAROUSEL_PICTURES.length);
    expect(await ask('add', { imageId: '99' })).toMatchObject({ status: 'failure', data: {} });
  });
});
