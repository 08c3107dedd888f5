/*
 * Drives the `files` services in the browser: a download is kept under a target path, read back
 * with `readKeptFile`, and opened in a window. Small helpers wrap the callback-style calls in
 * promises, so a test can await either a result or an error. Targets are built from the root that
 * the file system hands back; two tests use the same name, so each downloads its own content
 * first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { files, readKeptFile, CONNECTION_ERROR, type FileSystemRoot, type TransferError } from '../../../www/js/platform/files';
import { PLATFORM_EVENT, type PlatformEventDetail } from '../../../www/js/platform/slot';
import { UNTIL } from '../support/wait';

const root = (): Promise<FileSystemRoot> => new Promise((resolve, reject) => files.fileSystem.request(resolve, reject));

function download(source: string, target: string): Promise<string> {
  return new Promise((resolve, reject) => files.transfer.download(source, target, resolve, reject));
}

/**
 * Turns the outcome round: the error becomes the value, and a successful download rejects. Both
 * handlers sit in one `then`, so the 'kept' error is not caught here and fails the test.
 */
const failure = (source: string, target: string): Promise<TransferError> => download(source, target).then(() => Promise.reject(new Error('kept')), (error: TransferError) => error);

afterEach(() => vi.restoreAllMocks());

describe('web file services', () => {
  it('keep a download under its target; the next one to the same target replaces it', async () => {
    const { root: at } = await root();
    const target = `${at}/fileName.pdf`;
    // `%25` in a data: URL decodes to a plain `%`, so the kept text starts with `%PDF-`.
    await download('data:application/pdf,%25PDF-first', target);
    await download('data:application/pdf,%25PDF-second', target);
    expect(await (await readKeptFile(target))!.text()).toBe('%PDF-second');
  });

  it.each([
    ['a reply that is not OK', () => new URL('/no-such-document.pdf', location.href).href, 404],
    ['no server at all', () => 'http://127.0.0.1:9/closed.pdf', CONNECTION_ERROR],
  ])('report %s with its code, source and target, and keep nothing', async (_name, source, code) => {
    const { root: at } = await root();
    const target = `${at}/failed-${code}.pdf`;
    expect(await failure(source(), target)).toEqual({ source: source(), target, code });
    expect(await readKeptFile(target)).toBeUndefined();
  });

  it('open a kept file as a blob: address of its type in a window of its own, and say so', async () => {
    const { root: at } = await root();
    const target = `${at}/fileName.pdf`;
    await download('data:application/pdf,%25PDF-shown', target);
    // A blocked popup gives null, so the spy returns an object to count as an opened window.
    const open = vi.spyOn(window, 'open').mockReturnValue({} as Window);
    const told: PlatformEventDetail[] = [];
    const listen = (event: Event): void => void told.push((event as CustomEvent<PlatformEventDetail>).detail);
    document.addEventListener(PLATFORM_EVENT, listen);
    files.opener.open(target, 'application/pdf');
    await vi.waitFor(() => expect(told).toHaveLength(1), UNTIL);
    document.removeEventListener(PLATFORM_EVENT, listen);
    const address = open.mock.calls[0]![0] as string;
    expect(address).toMatch(/^blob:/);
    // The fetch works only while the blob: address has not been revoked.
    const shown = await fetch(address);
    expect([shown.headers.get('content-type'), await shown.text()]).toEqual(['application/pdf', '%PDF-shown']);
    expect(told[0]).toEqual({ service: 'files', action: 'open', target, mimeType: 'application/pdf', how: 'viewer', name: 'fileName.pdf' });
  });
});
