/*
 * Checks how a meter photo gets from the camera into its box, is halved down to the box's size,
 * and is converted to base64 text for sending. The fake drawing surfaces hold each picture load
 * back until finishLoads runs, and they know picture sizes by address, so a test can change the
 * box while a load is pending and then count what was drawn. The camera and the alert box are
 * fakes too, and the modules' real providers are restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetCamera, setCamera } from '../../../www/js/platform/camera';
import { resetDrawingSurfaces, setDrawingSurfaces } from '../../../www/js/platform/drawing-surface';
import { resetPlainAlert, setPlainAlert } from '../../../www/js/platform/alert';
import {
  base64Of,
  convertImgToBase64,
  resize_image,
  sendPhotoAfterWait,
  takePhotoInto,
} from '../../../www/js/views/meter-photo';
import { FakeCamera, FakeDrawingSurfaces } from '../support/fakes';

const PHOTO = 'data:image/jpeg;base64,camera';

let surfaces: FakeDrawingSurfaces;
beforeEach(() => {
  // A new instance per test, because it collects the drawings and numbers them. It has to be in
  // place before box is called, since box registers its picture there.
  surfaces = new FakeDrawingSurfaces();
  setDrawingSurfaces(surfaces);
});
afterEach(() => {
  resetDrawingSurfaces();
  resetCamera();
  resetPlainAlert();
  vi.useRealTimers();
});

/** An img as the page would lay it out: jsdom measures nothing, so the sizes are given. */
function box(natural: [number, number], shown: [number, number], source = PHOTO): HTMLImageElement {
  const img = document.createElement('img');
  img.src = source;
  const sizes = { naturalWidth: natural[0], naturalHeight: natural[1], clientWidth: shown[0], clientHeight: shown[1] };
  // Defined on the element itself, which hides the getters that jsdom answers with 0.
  for (const [name, value] of Object.entries(sizes)) Object.defineProperty(img, name, { value, configurable: true });
  surfaces.know(source, natural[0], natural[1]);
  return img;
}

describe('scaling by halving', () => {
  // Both sides are halved until one of them reaches the box, and a side that would fall below it
  // is raised to it; at least one step is drawn. From 720 x 960 with a box of 200 x 150: 360 x
  // 480, then 180 x 240 with the width raised to 200, which ends it although 240 is still above
  // 150. From 403 the exact half is 201.5, drawn as 201.
  it.each<{ name: string; natural: [number, number]; shown: [number, number]; failing?: number; drawn: string[] }>([
    { name: 'a landscape photo: both sides raised at the last step', natural: [960, 720], shown: [200, 150], drawn: ['480x360', '240x180', '200x150'] },
    { name: 'a portrait photo: only the width raised', natural: [720, 960], shown: [200, 150], drawn: ['360x480', '200x240'] },
    { name: 'a photo smaller than the box: stretched to it in one step', natural: [120, 90], shown: [200, 150], drawn: ['200x150'] },
    { name: 'a photo not decoded yet (natural size 0): straight to the box', natural: [0, 0], shown: [200, 150], drawn: ['200x150'] },
    { name: 'a side that reaches the box exactly stops the scaling', natural: [400, 600], shown: [200, 150], drawn: ['200x300'] },
    // 201.5 is still wider than 201; whole parts at each step would have stopped after one.
    { name: 'fractions are kept between steps', natural: [403, 403], shown: [201, 100], drawn: ['201x201', '201x100'] },
    { name: 'a box not displayed is taken as its 50 x 50 minimum', natural: [960, 720], shown: [0, 0], drawn: ['480x360', '240x180', '120x90', '60x50'] },
    { name: 'a step that fails to load ends the scaling', natural: [960, 720], shown: [200, 150], failing: 2, drawn: ['480x360'] },
  ])('$name', ({ natural, shown, failing, drawn }) => {
    const img = box(natural, shown);
    // Loads are counted from 1, so 2 lets the first step be drawn and fails the next one.
    if (failing) surfaces.failingLoads.add(failing);
    const done = vi.fn();
    // The same element is source and target, so each step writes its result back into the box it
    // started from.
    resize_image(img, img, 'image/jpeg', 50, done);
    const steps = surfaces.finishLoads();
    expect(surfaces.drawn.map((d) => `${d.width}x${d.height}`)).toEqual(drawn);
    // A failed load counts as handled, which is why the failing row expects 2 loads for 1 drawing.
    expect(steps).toBe(failing ?? drawn.length);
    // Holds in the failing row as well: the caller hears of the end exactly once, however the
    // scaling ended.
    expect(done).toHaveBeenCalledOnce();
    // The box holds the last JPEG drawn: after a failed step, the one it showed before it.
    expect(img.src).toBe(`data:image/jpeg;base64,drawn${drawn.length}-${drawn.at(-1)}`);
    // The quality of 50 passed above has no effect; each step is encoded as JPEG at 0.6.
    expect(surfaces.encoded.every((e) => e.format === 'jpeg' && e.quality === 0.6)).toBe(true);
  });

  it('draws the same whatever type and quality it is given', () => {
    const runs = [
      ['image/png', 1],
      ['image/jpeg', 0.1],
      [undefined, undefined],
    ].map(([type, quality]) => {
      // The drawn addresses contain a running number, so each run needs fresh surfaces for its
      // final address to equal that of the others.
      surfaces = new FakeDrawingSurfaces();
      setDrawingSurfaces(surfaces);
      const img = box([960, 720], [200, 150]);
      resize_image(img, img, type as string | undefined, quality as number | undefined);
      surfaces.finishLoads();
      return { drawn: surfaces.drawn, encoded: surfaces.encoded, src: img.src };
    });
    expect(runs[1]).toEqual(runs[0]);
    expect(runs[2]).toEqual(runs[0]);
  });

  it('leaves a box alone whose picture was replaced meanwhile', () => {
    const img = box([960, 720], [200, 150]);
    resize_image(img, img);
    // The first load is still waiting at this point. When it finishes, the box shows a different
    // address, so nothing may be drawn over the new picture.
    img.src = 'img/meter_image.jpg';
    surfaces.finishLoads();
    expect(surfaces.drawn).toEqual([]);
    expect(img.src).toContain('img/meter_image.jpg');
  });
});

describe('converting for a request', () => {
  it('draws the picture at its natural size as PNG unless JPEG is asked for', () => {
    surfaces.know('data:image/jpeg;base64,small', 200, 150);
    const got: string[] = [];
    convertImgToBase64('data:image/jpeg;base64,small', (address) => got.push(address));
    convertImgToBase64('data:image/jpeg;base64,small', (address) => got.push(address), 'image/jpeg');
    surfaces.finishLoads();
    expect(surfaces.drawn).toEqual([
      { width: 200, height: 150 },
      { width: 200, height: 150 },
    ]);
    // The first 15 characters are enough to tell the two formats apart.
    expect(got.map((address) => address.slice(0, 15))).toEqual(['data:image/png;', 'data:image/jpeg']);
  });

  it('reports a picture that does not load instead of calling back', () => {
    const callback = vi.fn();
    const onError = vi.fn();
    // This address was never registered with the surfaces, so its load fails.
    convertImgToBase64('data:image/jpeg;base64,unknown', callback, undefined, onError);
    surfaces.finishLoads();
    expect([callback.mock.calls.length, onError.mock.calls.length]).toEqual([0, 1]);
  });

  // The split is at the first comma alone, so later commas belong to the text. An address without
  // a comma gives an empty string and no error.
  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', 'iVBORw0KGgo='],
    ['data:image/png;base64,  iVBOR \n', 'iVBOR'],
    ['data:x,a,b', 'a,b'],
    ['data:,', ''],
    ['no comma', ''],
  ])('takes the text after the first comma of %j, trimmed', (address, text) => {
    expect(base64Of(address)).toBe(text);
  });
});

describe('the guest upload waits for both the 3000 ms and the conversion', () => {
  // The later of the two moments decides: a conversion done at 1000 ms still waits until 3000, and
  // one done at 5000 is sent at once.
  it.each([
    { convertedAt: 1000, sentAt: 3000 },
    { convertedAt: 3000, sentAt: 3000 },
    { convertedAt: 5000, sentAt: 5000 },
  ])('conversion done at $convertedAt ms: sent at $sentAt ms, once', ({ convertedAt, sentAt }) => {
    // Needed before the wait begins, so that its timer and Date.now both follow the simulated
    // clock.
    vi.useFakeTimers();
    const start = Date.now();
    const img = box([200, 150], [200, 150]);
    const sent: Array<{ at: number; image: string }> = [];
    sendPhotoAfterWait(img, (image) => sent.push({ at: Date.now() - start, image }));
    setTimeout(() => surfaces.finishLoads(), convertedAt);
    // Runs well past the latest case, so a second sending would appear in the list.
    vi.advanceTimersByTime(10_000);
    // The image is the bare text after the comma, without the data prefix.
    expect(sent).toEqual([{ at: sentAt, image: 'drawn1-200x150' }]);
  });
});

describe('taking the photo', () => {
  let shot: FakeCamera;
  let alerts: string[];
  beforeEach(() => {
    shot = new FakeCamera();
    setCamera(shot);
    alerts = [];
    setPlainAlert({ alert: (message) => alerts.push(message) });
  });

  it('asks for quality 50, shows the photo as a JPEG address and halves it once it has decoded', () => {
    const img = box([0, 0], [200, 150], 'img/meter_image.jpg');
    takePhotoInto(img);
    expect(shot.asked).toEqual([{ quality: 50 }]);
    // The size must be known before the camera answers. The element itself keeps its fixed natural
    // size of 0, so the 960 x 720 being halved below comes from the loaded picture.
    surfaces.know(PHOTO, 960, 720);
    shot.succeed('camera');
    expect(img.src).toBe(PHOTO);
    // Nothing is drawn before the photo has decoded: its natural size is not known yet.
    expect([surfaces.waiting, surfaces.drawn]).toEqual([1, []]);
    surfaces.finishLoads();
    expect(surfaces.drawn).toEqual([
      { width: 480, height: 360 },
      { width: 240, height: 180 },
      { width: 200, height: 150 },
    ]);
    expect(alerts).toEqual([]);
  });

  it('a photo that does not decode is left as it is; one replaced before it decoded is not scaled', () => {
    const broken = box([0, 0], [200, 150], 'img/meter_image.jpg');
    takePhotoInto(broken);
    // No size was registered for this address, so the decoding fails and the box keeps the photo
    // unscaled.
    shot.succeed('not-a-picture');
    surfaces.finishLoads();
    expect([broken.src, surfaces.drawn]).toEqual(['data:image/jpeg;base64,not-a-picture', []]);

    const replaced = box([0, 0], [200, 150], 'img/meter_image.jpg');
    takePhotoInto(replaced);
    surfaces.know(PHOTO, 960, 720);
    shot.succeed('camera');
    // A second photo came before the first had decoded: it is scaled at its own turn, not this one's.
    surfaces.know('data:image/jpeg;base64,second', 640, 480);
    replaced.src = 'data:image/jpeg;base64,second';
    surfaces.finishLoads();
    // The list of drawings has been growing since the start of the test, so this covers both
    // halves.
    expect(surfaces.drawn).toEqual([]);
  });

  it('shows the camera message in the plain alert box and leaves the box as it was', () => {
    const img = box([960, 720], [200, 150]);
    takePhotoInto(img);
    shot.fail('Camera cancelled.');
    expect(alerts).toEqual(['Failed because: Camera cancelled.']);
    expect(img.src).toBe(PHOTO);
    // No load was requested, so a failed shot does not start scaling the picture already in the
    // box.
    expect(surfaces.waiting).toBe(0);
  });
});
