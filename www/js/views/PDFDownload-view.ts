import { analytics } from '../platform/analytics';
import { browserWindows, webAddress } from '../platform/browser-window';
import { files, type FileError, type FileSystemRoot, type TransferError } from '../platform/files';
import { scroller } from '../platform/scroller';
import { storage } from '../platform/storage';
import { AppConstants } from '../utility/app-constants';
import { commanUtility } from '../utility/comman-utility';
import { UNABLE_TO_CONNECT_TEXT } from '../utility/gateway-texts';
import { imagePath } from '../utility/image-path';
import { asText, recordsOf } from '../utility/reply-values';
import { keyTap, tapped } from './collapsible';
import { hideOverlayBlock, setTitle, sizeHeader } from './frame';
import { ScreenView } from './screen-view';
import type { ScreenModels } from './screen-models';
import { shareScroller } from './shared-scrollers';
import render from './template/PDFDownload.html?template';
import { StorageKeys } from '../utility/storage-keys';
import '../../css/collapsible.css';

const TAG = '[downloads]';
const TITLE = 'Downloads';
const EVENT = 'Downloads';
const ID_PREFIX = 'group-';
/** Written "yes" by the host page at every start; the first show of a run turns it to "No". */
const NOTICE_KEY = StorageKeys.isDownloaded;
const NOTICE_TITLE = 'Alert';
const NOTICE = 'Please ensure PDF reader installed on Device to use this feature';
/** Every download lands in this one file, so it holds the last document fetched. */
const FILE_NAME = 'fileName.pdf';
const PDF = 'application/pdf';

/** A document of the listing as the screen shows it. */
export interface ListedDocument {
  name: string;
  path: string;
}

/** The listing's documents in reply order; entries that are no records or carry no text `path` are left out. */
export function listedDocuments(listing: unknown): ListedDocument[] {
  return (recordsOf(listing) ?? []).filter((entry) => typeof entry.path === 'string').map((entry) => ({ name: asText(entry.name), path: entry.path as string }));
}

function failed(): void {
  commanUtility.showCustomDialog('Failure', UNABLE_TO_CONNECT_TEXT);
  commanUtility.hideLoading();
}

/** The firm's documents: opened in the in-app window on iOS, downloaded and handed to the system viewer elsewhere. */
export class PDFDownloadView extends ScreenView<ScreenModels['downloads']> {
  override preinitialize(): void {
    this.id = 'PDFDownload-page';
    this.attributes = { 'data-role': 'page' };
    this.events = {
      'click .group-queries-list-container': this.showGroupingpanel,
      'keydown [role="button"]': keyTap('click'),
    };
  }

  override render(): this {
    setTitle(TITLE);
    const documents = listedDocuments(this.data.PDFDownloadData);
    this.el.innerHTML = render({ imagePath, documents });
    // The address may hold any character: it goes into the id as a property, never into markup.
    this.el.querySelectorAll('.group-queries-list-container').forEach((item, i) => (item.id = ID_PREFIX + documents[i]!.path));
    return this;
  }

  override postRender(): void {
    analytics.trackEvent(EVENT);
    sizeHeader();
    commanUtility.hideLoading();
    const wrapper = this.find('#policyProcedure-details-container-wrapper');
    if (wrapper) {
      const made = this.own(scroller.create(wrapper, { label: TITLE }));
      this.own(shareScroller('policies_scroll_view', made));
      made.refresh();
    }
    this.noticeOnce();
  }

  /** A tap on a document: open it. */
  showGroupingpanel(event: JQuery.TriggeredEvent): void {
    hideOverlayBlock();
    commanUtility.showLoading();
    const address = tapped(event).id.slice(ID_PREFIX.length);
    if (!webAddress(address)) {
      console.log(TAG, 'a document address that is not a web address was not opened');
      failed();
      return;
    }
    if (AppConstants.DEVICE_PLATFORM === AppConstants.IOS_PLATFORM) {
      commanUtility.hideLoading();
      const opened = browserWindows.openInApp(address, { showAddressBar: true, closeButtonCaption: 'Close', scaleToWindow: true, clearCache: true });
      opened?.onLoadError(() => {
        commanUtility.showCustomDialog('Failure', UNABLE_TO_CONNECT_TEXT);
        opened.close();
      });
      return;
    }
    files.fileSystem.request(
      (fileSystem) => this.gotFSdemo(fileSystem, address),
      (error) => this.fail(error),
    );
  }

  /** Downloads the document into the one kept file, then has the system show it. */
  gotFSdemo(fileSystem: FileSystemRoot, address: string): void {
    const target = `${fileSystem.root}/${FILE_NAME}`;
    files.transfer.download(
      encodeURI(address),
      target,
      (kept) => {
        files.opener.open(kept, PDF);
        commanUtility.hideLoading();
      },
      (error: TransferError) => {
        console.log(TAG, 'download failed', error.source, error.target, error.code);
        failed();
      },
    );
  }

  /** The file system was not granted. */
  fail(error: FileError): void {
    console.log(TAG, 'no file system', error.code);
    failed();
  }

  private noticeOnce(): void {
    try {
      if (storage.getItem(NOTICE_KEY) !== 'yes') return;
      storage.setItem(NOTICE_KEY, 'No');
      commanUtility.showCustomDialog(NOTICE_TITLE, NOTICE);
    } catch (error) {
      console.log(TAG, 'the notice flag could not be read', error instanceof Error ? error.name : '');
    }
  }
}
