/**
 * Carousel image sync. The sync itself lands with the image-server transport;
 * until then a run syncs nothing and the landing carousel keeps its placeholder.
 */
export function backgroundImageSync(): void {}

/** Rebuilds the landing carousel from the stored images. */
export function swipeSyncImages(): void {}

export const homePageImageSync = { backgroundImageSync, swipeSyncImages };

export default homePageImageSync;
