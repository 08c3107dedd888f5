/*
 * Drives the home page image sync against two fake image servers and checks what it leaves behind:
 * requests, stored rows, the saved date and the carousel. A test starts a run, shapes the servers'
 * answers, triggers a sync or a rebuild and lets it settle before looking, because the work goes
 * on after the call returns. Where the order of arrival matters, the servers hold the picture
 * replies until the test releases them. The saved date ties the cases together, as it may move on
 * only after a cycle whose pictures were all stored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FALLBACK, FakeImageServers, PRIMARY, picture, reply } from './fakes';
import { startRun } from './run';

// The first test of the file loads the store's whole module graph and the engine; a busy machine needs longer.
vi.setConfig({ testTimeout: 15_000 });

/**
 * The dialog is compared as one run of text, so this sentence stands between the title "Failure"
 * and the button's "OK" there.
 */
const UNABLE = 'Unable to connect to server. Kindly check internet connectivity and try again.';

// Spies and page content outlive a test otherwise, and a carousel or dialog left in the body would
// be found by the next one's selectors.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('a sync cycle', () => {
  it('first start: seeds the date, fetches three new pictures, stores each under its own id and advances the date', async () => {
    const run = await startRun();
    // Only picture fetches are held; the count request is still answered at once. The answer set
    // below takes its pictures from a new FakeImageServers, since calling run.servers.answer from
    // inside its own replacement would never end.
    run.servers.hold = true;
    // A count reply outside the success words is read all the same.
    run.servers.answer = (record, url) =>
      record.action === 'init'
        ? reply({ status: 'failure', data: { count: 3, ImageIds: ['12', '3', '7'] } })
        : new FakeImageServers().answer(record, url);
    run.sync.backgroundImageSync();
    // Checked before settling: the seed is written during the call itself, not after a reply.
    expect(run.storage.getItem('imageLastSyncDate')).toBe('0');
    await run.settle();
    expect(run.servers.posts[0]!.record).toEqual({ type: 'sync', action: 'init', entity: 'image', data: { lastSyncDate: '0' } });
    // All fetches go out at once, before any reply.
    expect(run.servers.fetchedIds()).toEqual(['12', '3', '7']);

    // Released in the reverse of the request order, so a picture filed by its position instead of
    // its own id would end up in the wrong row.
    run.servers.release(['7', '3', '12']);
    await run.settle();
    expect(await run.stored()).toEqual([
      { id: 3, data: picture('3') },
      { id: 7, data: picture('7') },
      { id: 12, data: picture('12') },
    ]);
    // The date of the reply that arrived last.
    expect(run.storage.getItem('imageLastSyncDate')).toBe(run.servers.dateOf('12'));
    // Numeric order. Sorted as text, "12" would come before "3".
    expect(run.shownIds()).toEqual(['3', '7', '12']);
    expect(run.servers.posts.every((p) => p.url === PRIMARY)).toBe(true);
  });

  // Neither reply leads to a fetch. The last value of a row says whether the stored pictures are
  // put on the page: a missing count does that, a count of 0 does not.
  it.each([
    ['no count in the reply: the table is shown again', { status: 'success', message: 'No new images', data: {} }, true],
    ['count 0: nothing more happens', { status: 'success', data: { count: 0, ImageIds: [] } }, false],
  ])('%s', async (_what, countReply, rebuilt) => {
    const run = await startRun({ storage: { imageLastSyncDate: '2026-11-30 09:00:00' } });
    // Rows are needed here, because a saved date with an empty table is set back to "0". Storing 4
    // before 2 also lets the shown order prove the sorting.
    await run.storePicture(4, picture(4));
    await run.storePicture(2, picture(2));
    run.servers.answer = () => reply(countReply);
    run.sync.backgroundImageSync();
    await run.settle();
    expect(run.servers.posts.map((p) => p.record.data)).toEqual([{ lastSyncDate: '2026-11-30 09:00:00' }]);
    expect(run.storage.getItem('imageLastSyncDate')).toBe('2026-11-30 09:00:00');
    if (rebuilt) expect(run.shownIds()).toEqual(['2', '4']);
    else expect(document.querySelector('.couroselImageItem')).not.toBeNull();
  });

  it('one fetch failing: nothing of the cycle is stored, the date stays, and the next start fetches all again', async () => {
    const run = await startRun();
    const healthy = run.servers.answer;
    run.servers.answer = (record, url) => (record.data.imageId === '3' ? reply('Server Error', 500) : healthy(record, url));
    run.sync.backgroundImageSync();
    await run.settle();
    // Pictures 12 and 7 did arrive, yet they are not kept: one failed fetch holds back the whole
    // cycle. The "0" below is the seed this same cycle wrote.
    expect(await run.stored()).toEqual([]);
    expect(run.storage.getItem('imageLastSyncDate')).toBe('0');
    expect(run.logged()).toContain('[ImageSyncNetwork] due to Forbidden Error.  ' + PRIMARY);
    expect(run.dialogs()).toEqual([]);

    run.servers.answer = healthy;
    // Emptied so that fetchedIds lists the second cycle alone.
    run.servers.posts.length = 0;
    run.sync.backgroundImageSync();
    await run.settle();
    expect(run.servers.fetchedIds()).toEqual(['12', '3', '7']);
    expect((await run.stored()).map((row) => row.id)).toEqual([3, 7, 12]);
  });

  it('primary down: every request goes to the fallback server', async () => {
    const run = await startRun();
    run.servers.down.add(PRIMARY);
    run.sync.backgroundImageSync();
    await run.settle();
    // One count request and three picture fetches.
    expect(run.servers.posts.map((p) => p.url)).toEqual([FALLBACK, FALLBACK, FALLBACK, FALLBACK]);
    expect(run.AppConstants.NorvaURL).toBe(FALLBACK);
    expect((await run.stored()).map((row) => row.id)).toEqual([3, 7, 12]);
    // Unheld replies arrive in the order asked, 12, 3, 7, so the date of 7 is kept although that
    // of 12 is later.
    expect(run.storage.getItem('imageLastSyncDate')).toBe(run.servers.dateOf('7'));
  });

  it('both servers down: one "Failure" dialog, no post, nothing stored, the date stays', async () => {
    const run = await startRun({ storage: { imageLastSyncDate: '2026-11-30 09:00:00' } });
    // With this row in place the date has no reason to go back to "0", so the last check shows
    // that the failure left it alone.
    await run.storePicture(1, picture('1'));
    run.servers.down.add(PRIMARY);
    run.servers.down.add(FALLBACK);
    run.sync.backgroundImageSync();
    await run.settle();
    expect(run.servers.gets).toEqual([PRIMARY, FALLBACK]);
    expect(run.servers.posts).toEqual([]);
    expect(run.dialogs()).toEqual(['Failure' + UNABLE + 'OK']);
    expect(await run.stored()).toEqual([{ id: 1, data: picture('1') }]);
    expect(run.storage.getItem('imageLastSyncDate')).toBe('2026-11-30 09:00:00');
  });

  it('a stored date with no picture behind it: the date goes back to "0" and every picture is asked for', async () => {
    const run = await startRun({ storage: { imageLastSyncDate: '2026-11-30 09:00:00' } });
    run.sync.backgroundImageSync();
    await run.settle();
    expect(run.servers.posts[0]!.record.data).toEqual({ lastSyncDate: '0' });
    expect((await run.stored()).length).toBeGreaterThan(0);
    expect(run.storage.getItem('imageLastSyncDate')).not.toBe('0');
  });
});

describe('the stored sync date', () => {
  // The fake dates a picture by its id: "3" gives 2026-12-01 10:00:03 and "12" gives 2026-12-02
  // 10:00:12. The second row therefore ends on an earlier date than one already received, which
  // shows that the last arrival decides and not the latest date.
  it.each([
    { order: ['3', '7', '12'], undated: [], stored: '2026-12-02 10:00:12' },
    { order: ['12', '7', '3'], undated: [], stored: '2026-12-01 10:00:03' },
    // The reply that came last has no date: the key stays, whatever the others said.
    { order: ['3', '7', '12'], undated: ['12'], stored: '0' },
    { order: ['12', '3', '7'], undated: ['12'], stored: '2026-12-01 10:00:07' },
  ])('replies in the order $order, without a date $undated: "$stored"', async ({ order, undated, stored }) => {
    const run = await startRun();
    run.servers.hold = true;
    // Kept aside because the replacement calls it. The fake asks for a date when it answers, so
    // the change also covers the held replies.
    const dated = run.servers.dateOf;
    run.servers.dateOf = (id) => (undated.includes(String(id)) ? undefined : dated(id));
    run.sync.backgroundImageSync();
    await run.settle();
    run.servers.release(order);
    await run.settle();
    expect((await run.stored()).map((row) => row.id)).toEqual([3, 7, 12]);
    expect(run.storage.getItem('imageLastSyncDate')).toBe(stored);
  });
});

describe('replies the sync must not trust', () => {
  it('an id list shorter than its count: the listed pictures are fetched and the sync completes', async () => {
    const run = await startRun();
    run.servers.ids = ['5'];
    // Announces three pictures but lists one. A sync that waited for three replies would never
    // finish and would store nothing.
    run.servers.count = 3;
    run.sync.backgroundImageSync();
    await run.settle();
    expect(run.servers.fetchedIds()).toEqual(['5']);
    expect((await run.stored()).map((row) => row.id)).toEqual([5]);
    expect(run.storage.getItem('imageLastSyncDate')).toBe(run.servers.dateOf('5'));
  });

  it('replies without a date: the pictures are stored and shown, the date is left as it was', async () => {
    const run = await startRun();
    run.servers.dateOf = () => undefined;
    run.sync.backgroundImageSync();
    await run.settle();
    expect((await run.stored()).map((row) => row.id)).toEqual([3, 7, 12]);
    expect(run.storage.getItem('imageLastSyncDate')).toBe('0');
    expect(run.shownIds()).toEqual(['3', '7', '12']);
  });

  it.each([
    ['markup', '"><img src=x onerror=alert(1)>'],
    ['an address', 'javascript:alert(1)'],
    ['a number', 42],
    ['nothing', undefined],
  ])('a picture that is %s is not stored, and the date stays', async (_what, image) => {
    const run = await startRun();
    const healthy = run.servers.answer;
    // The bad reply carries a date later than the others, so a date still at "0" shows that the
    // refusal stops the date as well as the picture. Pictures 12 and 3 are good but stay out too.
    run.servers.answer = (record, url) =>
      record.data.imageId === '7' ? reply({ status: 'success', data: { image, lastSyncDate: '2026-12-31 00:00:00' } }) : healthy(record, url);
    run.sync.backgroundImageSync();
    await run.settle();
    expect(await run.stored()).toEqual([]);
    expect(run.storage.getItem('imageLastSyncDate')).toBe('0');
    expect(run.logged()).toContain('[homePageImageSync] picture 7 is not base64 text; not stored');
  });

  it('a picture id the table refuses: the others are stored and shown, the date stays', async () => {
    const run = await startRun();
    // The picture of "x1" is valid base64, so it passes the check on content and fails only when
    // its row is written. By then the cycle is complete, which is why 3 is kept here, unlike after
    // a failed fetch.
    run.servers.ids = ['3', 'x1'];
    run.sync.backgroundImageSync();
    await run.settle();
    expect((await run.stored()).map((row) => row.id)).toEqual([3]);
    expect(run.storage.getItem('imageLastSyncDate')).toBe('0');
    expect(run.shownIds()).toEqual(['3']);
  });
});

describe('the carousel rebuild', () => {
  it('one page per stored picture in id order, as a PNG data address set on the image, advancing every 3000 ms', async () => {
    const run = await startRun();
    await run.storePicture(9, picture(9));
    await run.storePicture(1, picture(1));
    // A row that is no base64 text never reaches the page.
    await run.storePicture(5, '"><script>alert(1)</script>');
    run.sync.swipeSyncImages();
    await run.settle();
    const images = [...document.querySelectorAll<HTMLImageElement>('#landing-page-carousel-container-outer > #landing-page-carousel-container > .item > img')];
    expect(images.map((img) => [img.id, img.getAttribute('src')])).toEqual([
      ['1', 'data:image/png;base64,' + picture(1)],
      ['9', 'data:image/png;base64,' + picture(9)],
    ]);
    // The landing page starts out with an element of this class and a rebuild replaces it, so
    // other tests take its presence as a sign that nothing was rebuilt.
    expect(document.querySelector('.couroselImageItem')).toBeNull();
    expect(document.querySelector('script')).toBeNull();
    expect(run.carousels.made).toHaveLength(1);
    expect(run.carousels.last!.host.id).toBe('landing-page-carousel-container');
    expect(run.carousels.last!.options).toMatchObject({ autoplayMs: 3000, speed: 300, paginationSpeed: 400 });
  });

  it('an empty table, or no landing page on screen, leaves the page as it is', async () => {
    const run = await startRun();
    run.sync.swipeSyncImages();
    await run.settle();
    expect(document.querySelector('.couroselImageItem')).not.toBeNull();

    document.body.innerHTML = '<div id="container"></div>';
    // With a picture in the table, the missing landing page is the only thing left that can stop
    // the rebuild.
    await run.storePicture(1, picture(1));
    run.sync.swipeSyncImages();
    await run.settle();
    expect(document.body.innerHTML).toBe('<div id="container"></div>');
    expect(run.carousels.made).toEqual([]);
  });

  it('a rebuild stops the carousel it replaces, and the landing page stops its carousel when it goes', async () => {
    const run = await startRun();
    await run.storePicture(1, picture(1));
    await run.storePicture(2, picture(2));
    run.sync.swipeSyncImages();
    await run.settle();
    const first = run.carousels.last!;
    const firstStopped = vi.spyOn(first, 'destroy');
    run.sync.swipeSyncImages();
    await run.settle();
    expect(firstStopped).toHaveBeenCalledOnce();

    const second = run.carousels.last!;
    const secondStopped = vi.spyOn(second, 'destroy');
    // Moving a live carousel must not stop it; only a rebuild or stopLandingCarousel does.
    second.next();
    await run.settle();
    expect(secondStopped).not.toHaveBeenCalled();
    run.sync.stopLandingCarousel();
    document.body.innerHTML = '';
    // Moves the carousel after it was stopped and its page removed: this must neither throw nor
    // stop it a second time.
    second.moveTo(0);
    await run.settle();
    expect(secondStopped).toHaveBeenCalledOnce();
  });

  it('of two overlapping reads only the first rebuilds', async () => {
    const run = await startRun();
    await run.storePicture(1, picture(1));
    // Both calls are made before either read has finished, so the second overlaps the first;
    // settling in between would give two rebuilds.
    run.sync.swipeSyncImages();
    run.sync.swipeSyncImages();
    await run.settle();
    expect(run.carousels.made).toHaveLength(1);
    expect(run.shownIds()).toEqual(['1']);
  });

  it('a rebuild while pictures are still being fetched leaves that cycle incomplete', async () => {
    const run = await startRun();
    run.servers.hold = true;
    run.sync.backgroundImageSync();
    await run.settle();
    // Called while all three fetches are held. Every reply then arrives intact, but the cycle no
    // longer counts as complete, so nothing is stored and the date stays at its seed.
    run.sync.swipeSyncImages();
    run.servers.release(['12', '3', '7']);
    await run.settle();
    expect(await run.stored()).toEqual([]);
    expect(run.storage.getItem('imageLastSyncDate')).toBe('0');
  });
});
