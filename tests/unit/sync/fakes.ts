import type { HttpClient, HttpOutcome, HttpRequestOptions } from '../../../www/js/platform/http';
import { settings } from '../../../www/js/settings';
import { refused, reply } from '../network/fakes';

export { refused, reply };

export const PRIMARY = settings.imageServerUrl;
export const FALLBACK = settings.imageServerFallbackUrl;

/** Small valid base64 texts standing in for pictures. */
export const picture = (id: unknown): string => btoa(`png-${String(id)}`.padEnd(12, '.'));

export interface ImageRequest {
  type: string;
  action: string;
  entity: string;
  data: { lastSyncDate?: string; imageId?: unknown };
}

/**
 * The two image servers: probes pass unless a server is down, posts are answered
 * by `answer` (by default a catalogue of pictures). With `hold` set, post answers
 * wait until `release` hands them out, in any order.
 */
export class FakeImageServers implements HttpClient {
  readonly down = new Set<string>();
  readonly gets: string[] = [];
  readonly posts: Array<{ url: string; record: ImageRequest; options?: HttpRequestOptions }> = [];
  hold = false;
  private held: Array<{ record: ImageRequest; resolve: () => void }> = [];
  answer: (record: ImageRequest, url: string) => HttpOutcome = (record) => this.catalogue(record);
  /** Ids the count reply announces; `count` defaults to their number. */
  ids: unknown[] = ['12', '3', '7'];
  count: number | undefined;
  dateOf = (id: unknown): string | undefined => `2026-12-0${String(id).length} 10:00:${String(id).padStart(2, '0')}`;

  get(url: string): Promise<HttpOutcome> {
    this.gets.push(url);
    return Promise.resolve(this.down.has(url) ? refused : reply(''));
  }

  post(url: string, body: string, options?: HttpRequestOptions): Promise<HttpOutcome> {
    const record = JSON.parse(body) as ImageRequest;
    this.posts.push({ url, record, options });
    if (!this.hold || record.action !== 'add') return Promise.resolve(this.answer(record, url));
    return new Promise((resolve) => this.held.push({ record, resolve: () => resolve(this.answer(record, url)) }));
  }

  /** Answers the held fetches, in the order of the ids given. */
  release(order: unknown[]): void {
    for (const id of order) {
      const index = this.held.findIndex((h) => h.record.data.imageId === id);
      if (index < 0) throw new Error(`no held request for ${String(id)}`);
      const [entry] = this.held.splice(index, 1);
      entry!.resolve();
    }
  }

  fetchedIds(): unknown[] {
    return this.posts.filter((p) => p.record.action === 'add').map((p) => p.record.data.imageId);
  }

  private catalogue(record: ImageRequest): HttpOutcome {
    if (record.action === 'init') {
      return reply({ status: 'success', message: 'Images to sync', data: { count: this.count ?? this.ids.length, ImageIds: this.ids } });
    }
    const id = record.data.imageId;
    return reply({ status: 'success', message: 'Image fetched', data: { image: picture(id), lastSyncDate: this.dateOf(id) } });
  }
}
