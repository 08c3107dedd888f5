import { plainAlert } from '../platform/alert';
import { camera } from '../platform/camera';
import { drawingSurfaces, type Picture } from '../platform/drawing-surface';

/**
 * The meter photo on its way from the camera to a reading request: taken into a preview box,
 * scaled down there by halving steps, and converted into PNG base64 text for the request.
 */

/** JPEG quality the camera is asked for (0 to 100). */
export const CAMERA_QUALITY = 50;
/** JPEG quality of every scaled picture the preview box holds (0 to 1). */
export const SCALED_QUALITY = 0.6;
/** A preview box is never smaller than this, shown or not. */
export const MIN_BOX_SIZE = 50;
/** The guest's reading goes out no sooner than this after the BP number was accepted. */
export const UPLOAD_WAIT_MS = 3000;

/** What a preview box shows again after a submit; it counts as no photo. */
export const PLACEHOLDER_PHOTO = 'img/meter_image.jpg';
// An address naming the placeholder counts as none, whatever folder it names.
const PLACEHOLDER_MARK = 'eter_image.jpg';

const TAKEN_PREFIX = 'data:image/jpeg;base64,';
const CAMERA_FAILED = 'Failed because: ';

/** Takes a photo into the preview box and starts scaling it there; a failure leaves the box as it was. */
export function takePhotoInto(box: HTMLImageElement): void {
  camera.takePicture(
    { quality: CAMERA_QUALITY },
    (text) => showTakenPhoto(box, TAKEN_PREFIX + text),
    (message) => plainAlert.alert(CAMERA_FAILED + message),
  );
}

/**
 * Shows a photo in the preview box and scales it there once it has decoded: right after its
 * source is set a browser reports a natural size of 0, and the scaling would take its "not
 * decoded" step, one large reduction. A photo that does not decode still takes that step.
 * A photo replaced before it decoded is not scaled. `onDone` runs when the scaling ends.
 */
export function showTakenPhoto(box: HTMLImageElement, address: string, onDone?: () => void): void {
  box.src = address;
  const taken = box.src;
  drawingSurfaces.decoded(box, () => {
    if (box.src === taken) resize_image(box, box, 'image/jpeg', CAMERA_QUALITY, onDone);
    else onDone?.();
  });
}

/** Whether the preview box holds a photo: neither empty nor the placeholder. */
export function hasPhoto(box: HTMLImageElement): boolean {
  const source = box.getAttribute('src') ?? '';
  return source !== '' && !source.includes(PLACEHOLDER_MARK);
}

/** Shows the placeholder again: the photo has to be taken anew. */
export function clearPhoto(box: HTMLImageElement): void {
  box.src = PLACEHOLDER_PHOTO;
}

/** The box's size on screen, but never below the box's minimum (a hidden box measures 0). */
function boundOf(box: HTMLElement): { width: number; height: number } {
  return { width: Math.max(box.clientWidth, MIN_BOX_SIZE), height: Math.max(box.clientHeight, MIN_BOX_SIZE) };
}

/**
 * Scales the picture of `src` into `dst` by halving, one decoded step at a time: each step halves
 * the size (fractions kept), raises each side on its own to the box's size, draws and stores a
 * JPEG; it stops once a side has reached the box. Halving rather than one large reduction keeps
 * fine lines such as the meter's digits readable. `type` and `quality` are taken and ignored:
 * every step is JPEG at SCALED_QUALITY. `onDone` runs once when the scaling ends, however it ends.
 *
 * A step whose picture does not load or draw ends the scaling with the box as it was, and a box
 * whose picture was replaced meanwhile (a new photo, a reset after a submit) is left alone.
 */
export function resize_image(src: HTMLImageElement, dst: HTMLImageElement, _type?: string, _quality?: number, onDone?: () => void): void {
  let width = src.naturalWidth;
  let height = src.naturalHeight;
  let shown = dst.src;
  const end = (): void => onDone?.();
  const step = (picture: Picture): void => {
    if (dst.src !== shown) {
      end();
      return;
    }
    width /= 2;
    height /= 2;
    const bound = boundOf(dst);
    if (width < bound.width) width = bound.width;
    if (height < bound.height) height = bound.height;
    let scaled: string;
    try {
      scaled = drawingSurfaces.draw(picture, width, height).toJpeg(SCALED_QUALITY);
    } catch (error) {
      console.log('meter photo: a scaling step could not be drawn', error);
      end();
      return;
    }
    dst.src = scaled;
    shown = dst.src;
    if (width <= bound.width || height <= bound.height) {
      end();
      return;
    }
    drawingSurfaces.load(shown, step, end);
  };
  drawingSurfaces.load(src.src, step, end);
}

/**
 * Loads `url` into a new picture, draws it at its natural size and hands `callback` the data
 * address in `outputFormat` (PNG unless "image/jpeg" is asked for). `onError` runs instead when the
 * picture cannot be loaded or drawn.
 */
export function convertImgToBase64(url: string, callback: (dataAddress: string) => void, outputFormat?: string, onError?: () => void): void {
  const failed = (): void => {
    console.log('meter photo: the picture could not be converted');
    onError?.();
  };
  drawingSurfaces.load(
    url,
    (picture) => {
      let address: string;
      try {
        const surface = drawingSurfaces.draw(picture, picture.width, picture.height);
        address = outputFormat === 'image/jpeg' ? surface.toJpeg() : surface.toPng();
      } catch {
        failed();
        return;
      }
      callback(address);
    },
    failed,
  );
}

/** The base64 text of a data address: what follows its first comma, without surrounding blanks. */
export function base64Of(dataAddress: string): string {
  const comma = dataAddress.indexOf(',');
  return comma < 0 ? '' : dataAddress.slice(comma + 1).trim();
}

/** The box's current picture as the PNG base64 text a reading request carries. */
export function photoText(box: HTMLImageElement, done: (image: string) => void, onError?: () => void): void {
  convertImgToBase64(box.src, (address) => done(base64Of(address)), undefined, onError);
}

/**
 * Starts the wait and `work` together and runs `then` with the work's result once both are over:
 * at the end of the wait, or the moment the work ends after it. Runs `then` once at most.
 */
export function afterWaitAndWork<T>(waitMs: number, work: (done: (value: T) => void) => void, then: (value: T) => void): void {
  let waited = false;
  let result: { value: T } | null = null;
  let ran = false;
  const maybeRun = (): void => {
    if (ran || !waited || !result) return;
    ran = true;
    then(result.value);
  };
  setTimeout(() => {
    waited = true;
    maybeRun();
  }, waitMs);
  work((value) => {
    result ??= { value };
    maybeRun();
  });
}

/**
 * The guest's upload: converts the box's picture and sends it no sooner than UPLOAD_WAIT_MS from
 * now. Leaving the screen does not stop it: the reading still goes out.
 */
export function sendPhotoAfterWait(box: HTMLImageElement, send: (image: string) => void, onError?: () => void): void {
  afterWaitAndWork(UPLOAD_WAIT_MS, (done: (image: string) => void) => photoText(box, done, onError), send);
}
