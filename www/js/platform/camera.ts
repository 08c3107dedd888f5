import { drawingSurfaces } from './drawing-surface';
import { announce, createSlot } from './slot';

export interface CameraOptions {
  /** JPEG quality of the photo, 0 to 100. */
  quality: number;
}

/** The phone's camera. */
export interface Camera {
  /**
   * Takes a photo and hands it over as base64 JPEG text (no data-address prefix), or a message
   * saying why there is none. Call it within the user's tap: a browser opens its picker only then.
   */
  takePicture(options: CameraOptions, onSuccess: (base64Jpeg: string) => void, onFailure: (message: string) => void): void;
}

export const NO_PHOTO_TAKEN = 'No photo was taken';
export const NOT_A_PICTURE = 'The chosen file is not a picture';

/** The class of the hidden input, so a browser test can hand it a file. */
export const CAMERA_INPUT_CLASS = 'norva-camera-input';

const JPEG_PREFIX = /^data:image\/jpeg;base64,/;

/**
 * The browser's picture picker: a phone's browser opens its camera for `capture`, a desktop one
 * offers a file. The chosen picture is decoded and encoded again as JPEG at the asked quality.
 */
class WebCamera implements Camera {
  private open: HTMLInputElement | null = null;

  takePicture(options: CameraOptions, onSuccess: (base64Jpeg: string) => void, onFailure: (message: string) => void): void {
    // A picker left open without an answer (some browsers never report a cancel) gives way.
    this.open?.remove();
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('capture', 'environment');
    input.className = CAMERA_INPUT_CLASS;
    input.hidden = true;
    this.open = input;
    let settled = false;
    const settle = (): boolean => {
      if (settled) return false;
      settled = true;
      input.remove();
      if (this.open === input) this.open = null;
      return true;
    };
    const fail = (message: string): void => {
      announce({ service: 'camera', action: 'failed', message });
      onFailure(message);
    };
    input.addEventListener('cancel', () => {
      if (settle()) fail(NO_PHOTO_TAKEN);
    });
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!settle()) return;
      if (!file) {
        fail(NO_PHOTO_TAKEN);
        return;
      }
      this.encode(file, options.quality, onSuccess, fail);
    });
    document.body.append(input);
    announce({ service: 'camera', action: 'open', quality: options.quality });
    input.click();
  }

  private encode(file: File, quality: number, onSuccess: (base64Jpeg: string) => void, fail: (message: string) => void): void {
    const address = URL.createObjectURL(file);
    drawingSurfaces.load(
      address,
      (picture) => {
        URL.revokeObjectURL(address);
        let jpeg = '';
        try {
          jpeg = drawingSurfaces.draw(picture, picture.width, picture.height).toJpeg(quality / 100);
        } catch (error) {
          console.log('camera: the picture could not be encoded', error);
        }
        // A picture without pixels encodes as "data:," and is no photo.
        if (!JPEG_PREFIX.test(jpeg)) {
          fail(NOT_A_PICTURE);
          return;
        }
        const text = jpeg.replace(JPEG_PREFIX, '');
        announce({ service: 'camera', action: 'photo', width: picture.width, height: picture.height, length: text.length });
        onSuccess(text);
      },
      () => {
        URL.revokeObjectURL(address);
        fail(NOT_A_PICTURE);
      },
    );
  }
}

const slot = createSlot<Camera>(() => new WebCamera());
export const camera = slot.facade;
export const setCamera = slot.set;
export const resetCamera = slot.reset;
