/*
 * Shows the Downloads screen from a given listing and follows a tapped document to its end. On iOS
 * the address goes to an in-app window; on the other platform tested, the view asks for the file
 * system, downloads into one file and opens that. The fakes hold each request until the test
 * answers it, so the loading indicator can be checked between the steps. The platform constant and
 * the shared scroller slot are module state and are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetFiles, setFiles } from '../../../www/js/platform/files';
import { setBrowserWindows } from '../../../www/js/platform/browser-window';
import { setStorage, type KeyValueStorage } from '../../../www/js/platform/storage';
import { AppConstants } from '../../../www/js/utility/app-constants';
import { PDFDownloadView } from '../../../www/js/views/PDFDownload-view';
import { sharedScrollers } from '../../../www/js/views/shared-scrollers';
import { FakeFiles } from '../support/fakes';
import { el, menuOpen, openMenu, startListShell, stopListShell, tap, type ListShell } from '../support/lists';

const UNABLE = 'Unable to connect to server. Kindly check internet connectivity and try again.';
const NOTICE = 'Please ensure PDF reader installed on Device to use this feature';
/**
 * The blank in the address is there on purpose: the download must ask for it as `%20`, while the
 * in-app window receives the address unchanged.
 */
const DOC = 'https://docs.norva-gas.example/files/png safety-guide.pdf';
/**
 * Of the six entries three become items. The bare string, the record without a path and the one
 * whose path is a number are skipped; the record without a name stays and shows an empty text.
 */
const LISTING = [
  { name: 'Tariff <b>card</b>', path: 'https://docs.norva-gas.example/files/tariff.pdf' },
  { name: 'Safety guide', path: DOC },
  'not a record',
  { name: 'No address' },
  { name: 'Number address', path: 7 },
  { path: 'https://docs.norva-gas.example/files/untitled.pdf' },
];

let shell: ListShell;
let files: FakeFiles;
afterEach(() => {
  stopListShell();
  resetFiles();
  sharedScrollers.policies_scroll_view = null;
  AppConstants.DEVICE_PLATFORM = '';
  vi.restoreAllMocks();
});

const dialog = (): [string | null | undefined, string | null | undefined] | null => {
  const box = document.getElementById('dialog');
  return box ? [box.querySelector('.alertheader')?.textContent, box.querySelector('.confirm_dialog_content')?.textContent] : null;
};
const loading = (): boolean => document.getElementById('overlaywk')?.style.display === 'block';
const items = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('#policyProcedure-details-container-scroller .group-queries-list-container')];
/**
 * Compares ids instead of building a selector, because an address contains colons, slashes and
 * blanks that a CSS id selector would not accept unescaped.
 */
const itemFor = (path: string): HTMLElement => items().find((item) => item.id === `group-${path}`)!;

function showDownloads(options: { platform?: string; storage?: Record<string, string>; listing?: unknown } = {}): void {
  shell = startListShell({ storage: options.storage });
  AppConstants.DEVICE_PLATFORM = options.platform ?? 'Android';
  files = new FakeFiles();
  setFiles(files);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // `in` tells a listing given as undefined apart from one not given at all. With `??` the "no
  // data" case would silently get LISTING.
  shell.show(new PDFDownloadView({ PDFDownloadData: 'listing' in options ? options.listing : LISTING }));
}

describe('the list', () => {
  it('one item per document in reply order: its address as the id, its name as text, the download picture', () => {
    showDownloads();
    expect(items().map((item) => item.id)).toEqual([
      'group-https://docs.norva-gas.example/files/tariff.pdf',
      `group-${DOC}`,
      'group-https://docs.norva-gas.example/files/untitled.pdf',
    ]);
    // The `<b>` shows up literally in the text, so the name was inserted as text; the check that
    // no b element exists confirms it from the other side.
    expect(items().map((item) => item.textContent?.trim())).toEqual(['Tariff <b>card</b>', 'Safety guide', '']);
    expect(items()[0]!.querySelector('b')).toBeNull();
    expect(items()[0]!.querySelector('img')?.getAttribute('src')).toBe('img/size_(480 X 800)/download.png');
    expect(el('#policyProcedure-details-container-scroller').querySelectorAll(':scope > br')).toHaveLength(3 + 2);
  });

  it.each([
    ['no data', undefined],
    ['data that is no list', { name: 'x', path: DOC }],
  ])('%s: an empty list and no failure', (_name, listing) => {
    showDownloads({ listing });
    expect(items()).toEqual([]);
    expect(dialog()).toBeNull();
  });

  it('title, event, indicator off, and its scroller kept where the Help item finds it, refreshed', () => {
    showDownloads();
    expect(el('#header-text-content').textContent).toBe('Downloads');
    expect(shell.analytics).toContainEqual(['event', 'Downloads']);
    expect(loading()).toBe(false);
    const scroll = shell.scrollers.last!;
    // The wrapper id, a single refresh and the shared slot are compared together: the slot must
    // hold the very scroller this show created.
    expect([scroll.wrapper?.id, scroll.refreshes, sharedScrollers.policies_scroll_view]).toEqual(['policyProcedure-details-container-wrapper', 1, scroll]);
    expect(el('#container > #PDFDownload-page')).toBeTruthy();
  });
});

describe('the reader notice', () => {
  it('shows once per run: the first show after start writes "No"', () => {
    showDownloads({ storage: { isDownloaded: 'yes' } });
    expect(dialog()).toEqual(['Alert', NOTICE]);
    expect(shell.store.getItem('isDownloaded')).toBe('No');
    // Removed by hand, so that the null after the second show means no new notice was opened. The
    // second show reads the 'No' that the first one stored.
    document.getElementById('dialog')?.remove();
    shell.show(new PDFDownloadView({ PDFDownloadData: LISTING }));
    expect(dialog()).toBeNull();
  });

  it('a storage that fails leaves the screen as it is, without the notice', () => {
    const broken: KeyValueStorage = {
      getItem: () => {
        throw new Error('storage gone');
      },
      setItem: () => {},
      removeItem: () => {},
    };
    shell = startListShell();
    setFiles(new FakeFiles());
    // Put in after the shell has started, so that this is the storage the view meets. Its getItem
    // throws, and the list must still be drawn in full.
    setStorage(broken);
    shell.show(new PDFDownloadView({ PDFDownloadData: LISTING }));
    expect([items().length, dialog()]).toEqual([3, null]);
  });
});

describe('opening a document', () => {
  it('iOS: the indicator goes off before the in-app window opens with its options; a load error closes it with the dialog', () => {
    showDownloads({ platform: 'iOS' });
    const windows = shell.windows;
    let loadingAtOpen: boolean | undefined;
    // Notes the indicator's state at the moment the window is opened, then passes the call on;
    // checking afterwards could not show which came first. An object spread copies only own
    // properties, so both open methods are named explicitly, and bind keeps openSystem attached to
    // the original object.
    setBrowserWindows({ ...windows, openSystem: windows.openSystem.bind(windows), openInApp: (a, o) => ((loadingAtOpen = loading()), windows.openInApp(a, o)) });
    openMenu();
    itemFor(DOC).click();
    expect(menuOpen()).toBe(false);
    expect(loadingAtOpen).toBe(false);
    expect(windows.opened).toEqual([{ where: 'inApp', address: DOC, options: { showAddressBar: true, closeButtonCaption: 'Close', scaleToWindow: true, clearCache: true } }]);
    expect(files.asked).toHaveLength(0);
    // The load error arrives after the window has opened, so the view has to close that window as
    // well as show the dialog.
    windows.windows[0]!.failLoad('not found');
    expect(dialog()).toEqual(['Failure', UNABLE]);
    expect(windows.windows[0]!.closed).toBe(true);
  });

  it('elsewhere: the whole address, encoded, downloads into the one kept file, which opens before the indicator goes off', () => {
    showDownloads();
    itemFor(DOC).click();
    expect(loading()).toBe(true);
    // Nothing is downloaded until the file system is granted. The target is the granted root plus
    // a fixed name, 'files:/root/fileName.pdf', so each document takes the place of the one
    // before.
    files.asked[0]!.granted({ root: 'files:/root' });
    expect(files.downloads.map(({ source, target }) => [source, target])).toEqual([['https://docs.norva-gas.example/files/png%20safety-guide.pdf', 'files:/root/fileName.pdf']]);
    // Still on after the grant: the indicator covers the transfer too and goes off only once the
    // download has ended.
    expect(loading()).toBe(true);
    files.downloads[0]!.done('files:/root/fileName.pdf');
    expect(files.opened).toEqual([{ target: 'files:/root/fileName.pdf', mimeType: 'application/pdf' }]);
    expect([loading(), dialog(), shell.windows.opened]).toEqual([false, null, []]);
  });

  // Each function drives the fakes up to the step that fails. The transfer case must grant the
  // file system first, as no download exists before that. The log line carries source, target and
  // code for a transfer, but only the code when there is no file system.
  it.each([
    ['the transfer fails', (f: FakeFiles) => (f.asked[0]!.granted({ root: 'r' }), f.downloads[0]!.failed({ source: 's', target: 'r/fileName.pdf', code: 404 })), ['[downloads]', 'download failed', 's', 'r/fileName.pdf', 404]],
    ['no file system', (f: FakeFiles) => f.asked[0]!.failed({ code: 1 }), ['[downloads]', 'no file system', 1]],
  ])('%s: a log line, the dialog, the indicator off and nothing opened', (_name, fail, logLine) => {
    showDownloads();
    itemFor(DOC).click();
    fail(files);
    expect(console.log).toHaveBeenCalledWith(...logLine);
    expect([dialog(), loading(), files.opened]).toEqual([['Failure', UNABLE], false, []]);
  });

  // Script, local file, embedded data and relative addresses are refused on the platform given,
  // before either way of opening begins: no window is opened and the file system is not even asked
  // for. The user gets the same message as for a failed connection.
  it.each([
    ['iOS', 'javascript:alert(1)'],
    ['Android', 'javascript:alert(1)'],
    ['Android', 'file:///sdcard/fileName.pdf'],
    ['iOS', 'data:application/pdf;base64,JVBERi0='],
    ['Android', 'docs/form.pdf'],
  ])('%s refuses %j: no window, no file system, the dialog and the indicator off', (platform, path) => {
    showDownloads({ platform, listing: [{ name: 'Refused', path }] });
    tap('.group-queries-list-container');
    expect([shell.windows.opened, files.asked, dialog(), loading()]).toEqual([[], [], ['Failure', UNABLE], false]);
  });
});
