import { createSlot } from './slot';

/** A decoded picture, at its natural size in pixels. */
export interface Picture {
  readonly width: number;
  readonly height: number;
}

/** A drawing surface holding one drawn picture. */
export interface Surface {
  readonly width: number;
  readonly height: number;
  /** The surface as a JPEG data address at `quality` (0 to 1; the platform's default when left out). */
  toJpeg(quality?: number): string;
  /** The surface as a PNG data address. */
  toPng(): string;
}

/** Decoding pictures and drawing them at another size. */
export interface DrawingSurfaces {
  /** Loads and decodes the picture at `address`; exactly one of the callbacks runs, later. */
  load(address: string, onLoad: (picture: Picture) => void, onError: () => void): void;
  /**
   * A new surface of the whole parts of `width` × `height` with `picture` stretched over all of it.
   * Throws when the picture was not loaded by this service.
   */
  draw(picture: Picture, width: number, height: number): Surface;
  /**
   * Runs `then` once the picture element's current source has decoded, so that its natural size
   * is known, or has failed to (its natural size then stays 0); later, never at once.
   */
  decoded(image: HTMLImageElement, then: () => void): void;
}

class WebPicture implements Picture {
  constructor(readonly image: HTMLImageElement) {}
  get width(): number {
    return this.image.naturalWidth;
  }
  get height(): number {
    return this.image.naturalHeight;
  }
}

class CanvasSurface implements Surface {
  constructor(private readonly canvas: HTMLCanvasElement) {}
  get width(): number {
    return this.canvas.width;
  }
  get height(): number {
    return this.canvas.height;
  }
  toJpeg(quality?: number): string {
    return this.canvas.toDataURL('image/jpeg', quality);
  }
  toPng(): string {
    return this.canvas.toDataURL('image/png');
  }
}

/** `Image` for decoding, `<canvas>` for drawing and encoding. */
class WebDrawingSurfaces implements DrawingSurfaces {
  load(address: string, onLoad: (picture: Picture) => void, onError: () => void): void {
    const image = new Image();
    image.onload = () => onLoad(new WebPicture(image));
    image.onerror = () => onError();
    image.src = address;
  }

  draw(picture: Picture, width: number, height: number): Surface {
    if (!(picture instanceof WebPicture)) throw new TypeError('drawing surface: not a picture of this service');
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(0, Math.trunc(width));
    canvas.height = Math.max(0, Math.trunc(height));
    const context = canvas.getContext('2d');
    if (canvas.width > 0 && canvas.height > 0) {
      if (!context) throw new Error('drawing surface: no 2d context');
      context.drawImage(picture.image, 0, 0, canvas.width, canvas.height);
    }
    return new CanvasSurface(canvas);
  }

  decoded(image: HTMLImageElement, then: () => void): void {
    image.decode().then(then, then);
  }
}

const slot = createSlot<DrawingSurfaces>(() => new WebDrawingSurfaces());
export const drawingSurfaces = slot.facade;
export const setDrawingSurfaces = slot.set;
export const resetDrawingSurfaces = slot.reset;
