import { describe, expect, it } from 'vitest';
import { AppData } from '../../../www/js/data/app-data';
import type { CarouselImage } from '../../../www/js/utility/records';
import type { StorePage } from './reload-page';
import { ReloadFrame, sleep } from '../support/reload-frame';

const page = new ReloadFrame<StorePage>(new URL('./reload-page.html', import.meta.url).href, 'norvaStore');
const loadPage = (reload: boolean): Promise<StorePage> => page.load(reload);

function forget(name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.deleteDatabase(name);
    req.onsuccess = () => resolve();
    req.onerror = () => reject(req.error);
  });
}

/** A reader that finds nothing calls nothing: fail after a while instead of waiting for ever. */
function read<T>(start: (done: (value: T) => void) => void): Promise<T> {
  return new Promise((resolve, reject) => {
    setTimeout(() => reject(new Error('the reader called nothing')), 3000);
    start(resolve);
  });
}

describe('local content store in the browser', () => {
  it('keeps the content and the carousel pictures across a page reload', { timeout: 30_000 }, async () => {
    await forget('norva-sql');
    localStorage.clear();
    const first = await loadPage(false);
    first.loader.insertAllStaticDataToDB(() => {}, () => {});
    await first.idle();
    await sleep(1200);
    await first.idle();
    for (const id of [7, 3, 5]) {
      await new Promise<void>((resolve, reject) =>
        first.loader.insertHomePageScrollImageDataToDB(id, btoa(`picture ${id}`), 3, resolve, reject),
      );
    }
    await first.idle();

    const second = await loadPage(true);
    expect(second).not.toBe(first);
    expect(second.AppVariables.CNGFaqData).toBeNull();
    await read<void>((done) => second.store.getCNGFaqJsonfromDB(() => done(), () => {}));
    expect(JSON.stringify(second.AppVariables.CNGFaqData)).toBe(JSON.stringify(AppData.CNGFaqData));
    await read<void>((done) => second.store.getCarModelJsonfromDB(() => done(), () => {}));
    expect(second.AppVariables.cngCarModelDataModelName).toHaveLength(AppData.cngCarModelsData.cngCarModels.length);
    const pictures = await read<CarouselImage[]>((done) => second.store.getHomePageScrollImageData(done, () => {}));
    expect(pictures).toEqual([3, 5, 7].map((id) => ({ data: btoa(`picture ${id}`), id })));
    expect(localStorage.getItem('OlderVersion')).toBe('null');
  });
});
