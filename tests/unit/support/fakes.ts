import type { FailureCallback, SuccessCallback } from '../../../www/js/utility/records';
import type { Animation } from '../../../www/js/platform/animation';
import type { BrowserWindows, InAppWindow, InAppWindowOptions } from '../../../www/js/platform/browser-window';
import type { Camera, CameraOptions } from '../../../www/js/platform/camera';
import type { CredentialStore } from '../../../www/js/platform/credentials';
import type { Carousel, CarouselOptions, CarouselService } from '../../../www/js/platform/carousel';
import type { DrawingSurfaces, Picture, Surface } from '../../../www/js/platform/drawing-surface';
import type { FileError, FileServices, FileSystemRoot, TransferError } from '../../../www/js/platform/files';
import type { Fix, PositionError, PositionOptions, PositionService } from '../../../www/js/platform/position';
import type { Scroller, ScrollerService } from '../../../www/js/platform/scroller';
import type { KeyValueStorage } from '../../../www/js/platform/storage';

/** A carousel that keeps its page in memory and reports moves like the real one. */
export class FakeCarousel implements Carousel {
  page = 0;
  readonly moves: Array<{ index: number; speed: number | undefined }> = [];
  constructor(
    readonly host: HTMLElement,
    readonly options: CarouselOptions,
  ) {}
  index(): number {
    return this.page;
  }
  count(): number {
    return this.host.children.length;
  }
  next(speedMs?: number): void {
    this.moveTo(this.page + 1, speedMs);
  }
  moveTo(index: number, speedMs?: number): void {
    const target = Math.max(0, Math.min(index, this.count() - 1));
    this.moves.push({ index: target, speed: speedMs });
    if (target === this.page) return;
    this.page = target;
    this.options.onMoved?.(this.page, this.count());
  }
  destroy(): void {}
}

export class FakeCarouselService implements CarouselService {
  readonly made: FakeCarousel[] = [];
  ready(): Promise<void> {
    return Promise.resolve();
  }
  create(host: HTMLElement, options: CarouselOptions): FakeCarousel {
    const made = new FakeCarousel(host, options);
    this.made.push(made);
    return made;
  }
  get last(): FakeCarousel | undefined {
    return this.made[this.made.length - 1];
  }
}

/** Slides that end at once; each is noted as its direction, the element's id and its length. */
export class InstantAnimation implements Animation {
  readonly slides: Array<[direction: 'down' | 'up', id: string, ms: number]> = [];
  slideDown(el: HTMLElement, ms: number, done?: () => void): void {
    this.slides.push(['down', el.id, ms]);
    el.style.display = 'block';
    done?.();
  }
  slideUp(el: HTMLElement, ms: number, done?: () => void): void {
    this.slides.push(['up', el.id, ms]);
    el.style.display = 'none';
    done?.();
  }
}

export class FakeScroller implements Scroller {
  x = 0;
  y = 0;
  /** Settable: how far the content reaches below the wrapper, as an offset. */
  maxScrollY = 0;
  refreshes = 0;
  destroyed = false;
  readonly scrolls: Array<[number, number, number | undefined]> = [];
  constructor(readonly wrapper?: HTMLElement) {}
  refresh(): void {
    this.refreshes += 1;
  }
  scrollTo(x: number, y: number, ms?: number): void {
    this.scrolls.push([x, y, ms]);
    this.x = x;
    this.y = y;
  }
  destroy(): void {
    this.destroyed = true;
  }
}

export class FakeScrollerService implements ScrollerService {
  readonly made: FakeScroller[] = [];
  create(wrapper: HTMLElement): FakeScroller {
    const made = new FakeScroller(wrapper);
    this.made.push(made);
    return made;
  }
  get last(): FakeScroller | undefined {
    return this.made[this.made.length - 1];
  }
}

/** A position service answered by the test. */
export class FakePosition implements PositionService {
  /** What isAvailable answers. */
  available = true;
  isAvailable(): boolean {
    return this.available;
  }
  /** The options of each request, `undefined` where the caller gave none. */
  readonly asked: Array<Partial<PositionOptions> | undefined> = [];
  private pending: Array<{ onFix: (fix: Fix) => void; onError: (error: PositionError) => void }> = [];
  getCurrentPosition(onFix: (fix: Fix) => void, onError: (error: PositionError) => void, options?: Partial<PositionOptions>): void {
    this.asked.push(options);
    this.pending.push({ onFix, onError });
  }
  fix(fix: Fix = { latitude: 45.495, longitude: 10.52, accuracy: 10 }): void {
    for (const p of this.pending.splice(0)) p.onFix(fix);
  }
  fail(error: PositionError = { reason: 'timeout', message: 'Timeout expired' }): void {
    for (const p of this.pending.splice(0)) p.onError(error);
  }
}

export class FakeBrowserWindows implements BrowserWindows {
  readonly opened: Array<{ where: 'inApp' | 'system'; address: string; options?: InAppWindowOptions }> = [];
  /** Each in-app window, in opening order: whether it was closed, and a way to fail its page. */
  readonly windows: Array<{ closed: boolean; failLoad(message: string): void }> = [];
  openInApp(address: string, options?: InAppWindowOptions): InAppWindow {
    this.opened.push({ where: 'inApp', address, options });
    const listeners: Array<(message: string) => void> = [];
    const made = { closed: false, failLoad: (message: string) => listeners.forEach((listener) => listener(message)) };
    this.windows.push(made);
    return {
      close: () => void (made.closed = true),
      onLoadError: (listener) => {
        listeners.push(listener);
        return { remove() {} };
      },
    };
  }
  openSystem(address: string): boolean {
    this.opened.push({ where: 'system', address });
    return true;
  }
}

/** A camera answered by the test. */
export class FakeCamera implements Camera {
  readonly asked: CameraOptions[] = [];
  private pending: Array<{ onSuccess: (text: string) => void; onFailure: (message: string) => void }> = [];
  takePicture(options: CameraOptions, onSuccess: (text: string) => void, onFailure: (message: string) => void): void {
    this.asked.push(options);
    this.pending.push({ onSuccess, onFailure });
  }
  succeed(text: string): void {
    for (const p of this.pending.splice(0)) p.onSuccess(text);
  }
  fail(message: string): void {
    for (const p of this.pending.splice(0)) p.onFailure(message);
  }
}

/**
 * Drawing surfaces without pixels: a picture is its natural size, known per address; every
 * surface made is recorded, and its encodings are new addresses of the drawn size. Loads wait
 * until the test finishes them, as real decoding ends later.
 */
export class FakeDrawingSurfaces implements DrawingSurfaces {
  /** Every surface drawn, in whole pixels, in order. */
  readonly drawn: Array<{ width: number; height: number }> = [];
  /** Every encoding asked for, in order. */
  readonly encoded: Array<{ format: 'jpeg' | 'png'; quality: number | undefined }> = [];
  /** Loads (counted from 1) that fail. */
  readonly failingLoads = new Set<number>();
  private readonly sizes = new Map<string, { width: number; height: number }>();
  private readonly given = new WeakSet<Picture>();
  private pending: Array<{ address: string; onLoad: (picture: Picture) => void; onError: () => void }> = [];
  private decoding: Array<{ image: HTMLImageElement; then: () => void }> = [];
  private loads = 0;

  /** Gives the picture at `address` a natural size. */
  know(address: string, width: number, height: number): void {
    this.sizes.set(address, { width, height });
  }
  load(address: string, onLoad: (picture: Picture) => void, onError: () => void): void {
    this.pending.push({ address, onLoad, onError });
  }
  draw(picture: Picture, width: number, height: number): Surface {
    if (!this.given.has(picture)) throw new TypeError('drawing surface: not a picture of this service');
    const size = { width: Math.trunc(width), height: Math.trunc(height) };
    this.drawn.push(size);
    const encode = (format: 'jpeg' | 'png', quality?: number): string => {
      this.encoded.push({ format, quality });
      const address = `data:image/${format};base64,drawn${this.encoded.length}-${size.width}x${size.height}`;
      this.know(address, size.width, size.height);
      return address;
    };
    return { ...size, toJpeg: (quality) => encode('jpeg', quality), toPng: () => encode('png') };
  }
  decoded(image: HTMLImageElement, then: () => void): void {
    this.decoding.push({ image, then });
  }
  /**
   * Answers waiting decodes, then waiting loads and those they start, until none waits; returns how
   * many loads were answered. A decoded element takes the known size of its source as its natural size.
   */
  finishLoads(): number {
    for (const { image, then } of this.decoding.splice(0)) {
      const size = this.sizes.get(image.src);
      if (size) {
        Object.defineProperty(image, 'naturalWidth', { value: size.width, configurable: true });
        Object.defineProperty(image, 'naturalHeight', { value: size.height, configurable: true });
      }
      then();
    }
    let answered = 0;
    while (this.pending.length > 0) {
      const { address, onLoad, onError } = this.pending.shift()!;
      answered++;
      const size = this.sizes.get(address);
      if (this.failingLoads.has(++this.loads) || !size) {
        onError();
        continue;
      }
      const picture = { ...size };
      this.given.add(picture);
      onLoad(picture);
    }
    return answered;
  }
  get waiting(): number {
    return this.pending.length + this.decoding.length;
  }
}

/** A service call that keeps its callbacks for the test to answer; install `impl` with vi.spyOn. */
export function pendingCalls<A extends unknown[]>() {
  const calls: Array<{ args: A; ok: SuccessCallback; fail: FailureCallback }> = [];
  return {
    calls,
    impl: (...all: unknown[]) => {
      const ok = all[all.length - 2] as SuccessCallback;
      const fail = all[all.length - 1] as FailureCallback;
      calls.push({ args: all.slice(0, -2) as A, ok, fail });
    },
  };
}

/** File services answered by the test: each request waits until the test grants, fails or finishes it. */
export class FakeFiles implements FileServices {
  readonly asked: Array<{ granted: (fs: FileSystemRoot) => void; failed: (error: FileError) => void }> = [];
  readonly downloads: Array<{ source: string; target: string; done: (target: string) => void; failed: (error: TransferError) => void }> = [];
  readonly opened: Array<{ target: string; mimeType: string }> = [];
  readonly fileSystem = {
    request: (granted: (fs: FileSystemRoot) => void, failed: (error: FileError) => void): void => void this.asked.push({ granted, failed }),
  };
  readonly transfer = {
    download: (source: string, target: string, done: (target: string) => void, failed: (error: TransferError) => void): void =>
      void this.downloads.push({ source, target, done, failed }),
  };
  readonly opener = {
    open: (target: string, mimeType: string): void => void this.opened.push({ target, mimeType }),
  };
}

/** Storage that lives in memory only. */
export class MemoryStorage implements KeyValueStorage {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

/** Secrets kept in memory only. */
export class MemoryCredentialStore implements CredentialStore {
  readonly secrets = new Map<string, string>();
  set(name: string, secret: string): Promise<void> {
    this.secrets.set(name, secret);
    return Promise.resolve();
  }
  get(name: string): Promise<string | null> {
    return Promise.resolve(this.secrets.get(name) ?? null);
  }
  remove(name: string): Promise<void> {
    this.secrets.delete(name);
    return Promise.resolve();
  }
}
