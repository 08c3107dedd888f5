/*
 * Checks photo scaling and the file-input camera with the browser's real canvas and image
 * decoding. Pictures are drawn on a canvas, encoded as a data address or a File, sent through the
 * photo code and decoded again, so the asserted sizes come from the encoded result. In the camera
 * tests `take()` starts a request and finds its input in the page; `choose()` or a cancel event on
 * that input then settles the outcome.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CAMERA_INPUT_CLASS, NOT_A_PICTURE, NO_PHOTO_TAKEN, camera } from '../../../www/js/platform/camera';
import { PLATFORM_EVENT, type PlatformEventDetail } from '../../../www/js/platform/slot';
import { base64Of, convertImgToBase64, resize_image } from '../../../www/js/views/meter-photo';

afterEach(() => {
  document.body.innerHTML = '';
});

/** A picture with detail in it, drawn here, as a canvas. */
function drawing(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d')!;
  g.fillStyle = '#eeeeee';
  g.fillRect(0, 0, width, height);
  g.fillStyle = '#222222';
  // Font and position follow the canvas size: at 320 x 240 the text is 60 px high and starts at
  // (40, 120).
  g.font = `${Math.round(height / 4)}px sans-serif`;
  g.fillText('04127', width / 8, height / 2);
  return canvas;
}

function decoded(address: string): Promise<HTMLImageElement> {
  const img = new Image();
  img.src = address;
  // `decode()` rejects when the data is not a readable picture, so a broken result fails here and
  // not as a wrong size later.
  return img.decode().then(() => img);
}

function fileOf(canvas: HTMLCanvasElement, type: string, name: string): Promise<File> {
  // The same `type` chooses the encoding and labels the File, so bytes and label agree for the
  // JPEG and PNG used here.
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(new File([blob!], name, { type })), type));
}

describe('meter photo in a real canvas', () => {
  it.each([
    ['decoded before the scaling starts', true],
    ['scaled the moment it is set', false],
  ])('a JPEG %s ends at the box size and converts to a PNG of that size', async (_name, decodeFirst) => {
    const box = document.createElement('img');
    // The style fixes the box at 200 x 150 whatever picture it holds. The source is 960 x 720, the
    // same 4:3 shape, so an unscaled result is told apart by its natural size.
    box.style.cssText = 'display: block; width: 200px; height: 150px';
    document.body.append(box);
    box.src = drawing(960, 720).toDataURL('image/jpeg', 0.5);
    // Setting `src` loads the picture asynchronously. Without this wait the scaling is called
    // while the box may not have a decoded picture yet, which is the second case.
    if (decodeFirst) await box.decode();
    await new Promise<void>((resolve) => resize_image(box, box, 'image/png', 1, resolve));
    const scaled = await decoded(box.src);
    expect([scaled.naturalWidth, scaled.naturalHeight]).toEqual([200, 150]);
    // The scaled picture is a JPEG although 'image/png' is passed above; the PNG comes from the
    // separate conversion below.
    expect(box.src.startsWith('data:image/jpeg;base64,')).toBe(true);

    const text = await new Promise<string>((resolve) => convertImgToBase64(box.src, (address) => resolve(base64Of(address))));
    expect(text.startsWith('iVBORw0KGgo')).toBe(true);
    // Browsers decode a picture by its content rather than its label, so this step proves the size
    // but not the format. The check of the first characters does that.
    const png = await decoded('data:image/png;base64,' + text);
    expect([png.naturalWidth, png.naturalHeight]).toEqual([200, 150]);
  });
});

describe('web camera', () => {
  type Outcome = { photo: string } | { failure: string };

  function take(): { input: HTMLInputElement; outcome: Promise<Outcome> } {
    // A promise runs its executor at once, so `settle` is assigned before `takePicture` can call
    // back.
    let settle!: (outcome: Outcome) => void;
    const outcome = new Promise<Outcome>((resolve) => (settle = resolve));
    camera.takePicture(
      { quality: 50 },
      (photo) => settle({ photo }),
      (failure) => settle({ failure }),
    );
    // The lookup follows the call with no wait, so the camera has to put its input into the page
    // before `takePicture` returns.
    const input = document.querySelector<HTMLInputElement>(`input.${CAMERA_INPUT_CLASS}`);
    if (!input) throw new Error('no camera input in the page');
    return { input, outcome };
  }

  function choose(input: HTMLInputElement, files: File[]): void {
    // An input accepts only a FileList, which has no constructor; a DataTransfer supplies one,
    // empty when `files` is empty. Setting it from a script fires no event, so `change` is sent by
    // hand.
    const transfer = new DataTransfer();
    for (const file of files) transfer.items.add(file);
    input.files = transfer.files;
    input.dispatchEvent(new Event('change'));
  }

  it.each([
    ['image/jpeg', 'meter.jpg'],
    ['image/png', 'meter.png'],
  ])('hands back a %s picture as base64 JPEG at its size, and announces no picture data', async (type, name) => {
    const announced: PlatformEventDetail[] = [];
    const listen = (event: Event): void => void announced.push((event as CustomEvent<PlatformEventDetail>).detail);
    // Listening has to begin before `take()`, or the 'open' announcement would be missed.
    document.addEventListener(PLATFORM_EVENT, listen);
    const { input, outcome } = take();
    expect([input.accept, input.getAttribute('capture')]).toEqual(['image/*', 'environment']);
    choose(input, [await fileOf(drawing(320, 240), type, name)]);
    const result = await outcome;
    document.removeEventListener(PLATFORM_EVENT, listen);

    if (!('photo' in result)) throw new Error(`camera failed: ${result.failure}`);
    expect(result.photo.startsWith('/9j/')).toBe(true);
    const photo = await decoded('data:image/jpeg;base64,' + result.photo);
    expect([photo.naturalWidth, photo.naturalHeight]).toEqual([320, 240]);
    expect(document.querySelector(`input.${CAMERA_INPUT_CLASS}`)).toBeNull();
    expect(announced.map((detail) => detail.action)).toEqual(['open', 'photo']);
    // The first 40 characters are enough: an announcement carrying the photo, whole or cut short
    // after them, would contain them.
    expect(JSON.stringify(announced)).not.toContain(result.photo.slice(0, 40));
  });

  it.each<[string, (input: HTMLInputElement) => void, string]>([
    ['a file that is not a picture', (input) => choose(input, [new File(['04127'], 'reading.txt', { type: 'text/plain' })]), NOT_A_PICTURE],
    ['an empty choice', (input) => choose(input, []), NO_PHOTO_TAKEN],
    ['a cancel', (input) => input.dispatchEvent(new Event('cancel')), NO_PHOTO_TAKEN],
  ])('%s ends in the failure callback', async (_name, act, message) => {
    const { input, outcome } = take();
    act(input);
    expect(await outcome).toEqual({ failure: message });
    // The input has to go after a failure too, not only after a photo.
    expect(document.querySelector(`input.${CAMERA_INPUT_CLASS}`)).toBeNull();
  });
});
