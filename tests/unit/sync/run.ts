/*
 * Builds the surroundings for image sync tests and hands back the tools to drive and inspect them.
 * The store is loaded first, then the platform modules get their fakes, then the page is filled,
 * and nothing is synced until a test calls into the returned sync module. The returned readers
 * look at the database, the page and the log at the moment they are called, so a test should await
 * settle before using them.
 */
import { vi } from 'vitest';
import type { SnapshotStore } from '../../../www/js/platform/sql-engine';
import { FakeCarouselService, MemoryStorage } from '../support/fakes';
import { loadStore } from '../database/store';
import { FakeImageServers } from './fakes';

const CAROUSEL_AREA = '<div id="landing-page-carousel-container-outer"><div id="landing-page-carousel-container">' +
  '<div class="item"><img class="couroselImageItem" src="img/banner_image.jpg"></div></div></div>';

/** A fresh run: the real store over a new database, the image servers, storage and carousel on fakes. */
export async function startRun(options: { storage?: Record<string, string>; landing?: boolean; snapshots?: SnapshotStore } = {}) {
  const logs = vi.spyOn(console, 'log').mockImplementation(() => {});
  const s = await loadStore(options.snapshots);
  // These imports run after loadStore has finished; static imports would be evaluated before it
  // starts.
  const { setHttp } = await import('../../../www/js/platform/http');
  const { setStorage } = await import('../../../www/js/platform/storage');
  const { setCarousel } = await import('../../../www/js/platform/carousel');
  const { commanUtility } = await import('../../../www/js/utility/comman-utility');
  const { AppConstants } = await import('../../../www/js/utility/app-constants');
  const sync = await import('../../../www/js/business-util/homePageImageSync');

  const servers = new FakeImageServers();
  setHttp(servers);
  const storage = new MemoryStorage();
  // Storage is filled before it is installed, so code reading through the platform finds the
  // starting values at once.
  for (const [key, value] of Object.entries(options.storage ?? {})) storage.setItem(key, value);
  setStorage(storage);
  const carousels = new FakeCarouselService();
  setCarousel(carousels);
  s.AppVariables.commanUtilityObject = commanUtility;
  // Just an explicit false leaves the page empty; leaving the option out gives the carousel area.
  document.body.innerHTML = options.landing === false ? '' : CAROUSEL_AREA;

  /** Lets every reply, store and read that is under way finish. */
  const settle = async (): Promise<void> => {
    // Work comes in stages, as a reply can start a store and a store a read. Each round lets
    // timers fire and then waits for the database, so work started in one round is picked up by
    // the next.
    for (let i = 0; i < 30; i++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await s.idle();
    }
  };
  const stored = async () => (await s.rows('HomePageScrollImage')) ?? [];
  // Both callbacks resolve the promise, so awaiting it says that the insert has ended, not that a
  // row was written; use stored to see that.
  const storePicture = (id: number, data: string) =>
    new Promise<void>((resolve) => s.loader.insertHomePageScrollImageDataToDB(id, data, 1, resolve, () => resolve()));
  const shownIds = () => [...document.querySelectorAll('#landing-page-carousel-container img')].map((img) => img.id);
  const dialogs = () => [...document.querySelectorAll('#dialog')].map((box) => box.textContent);
  const logged = () => logs.mock.calls.map((call) => call.map(String).join(' '));
  return { s, sync, servers, storage, carousels, AppConstants, settle, stored, storePicture, shownIds, dialogs, logged };
}

