// Replies that depend on the request they answer. Operations register here;
// every other operation is answered from its fixture file.
import { CAROUSEL_PICTURES } from './carousel-pictures';
import { registerDynamicReply, type GatewayRequest } from './replies';

const SYNC_DATE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

function dataMember(request: GatewayRequest, key: string): unknown {
  const data = request.data;
  return typeof data === 'object' && data !== null ? (data as Record<string, unknown>)[key] : undefined;
}

/** The date the image servers hand out: that of the newest picture. */
export const LATEST_SYNC_DATE = CAROUSEL_PICTURES.reduce((latest, p) => (p.published > latest ? p.published : latest), '');

/** Pictures published after the given sync date; all of them for "0" or a date of another form. */
export function picturesSince(lastSyncDate: unknown): typeof CAROUSEL_PICTURES {
  if (typeof lastSyncDate !== 'string' || !SYNC_DATE.test(lastSyncDate)) return CAROUSEL_PICTURES;
  return CAROUSEL_PICTURES.filter((p) => p.published > lastSyncDate);
}

// Newest first, as the servers list them: not the order the carousel shows.
registerDynamicReply('image', 'sync.image.init', (request) => {
  const changed = picturesSince(dataMember(request, 'lastSyncDate'));
  if (changed.length === 0) return { status: 'success', message: 'No new images', data: {} };
  const ids = [...changed].reverse().map((p) => String(p.id));
  return { status: 'success', message: 'Images to sync', data: { count: ids.length, ImageIds: ids } };
});

registerDynamicReply('image', 'sync.image.add', (request) => {
  const id = String(dataMember(request, 'imageId'));
  const found = CAROUSEL_PICTURES.find((p) => String(p.id) === id);
  if (!found) return { status: 'failure', message: 'No image with that id', data: {} };
  return { status: 'success', message: 'Image fetched', data: { image: found.base64, lastSyncDate: LATEST_SYNC_DATE } };
});
