import { announce, createSlot, type ListenerHandle } from './slot';

export interface InAppWindowOptions {
  /** Show the address bar. */
  showAddressBar?: boolean;
  /** Caption of the window's close button. */
  closeButtonCaption?: string;
  /** Scale the page to the window. */
  scaleToWindow?: boolean;
  /** Start with an empty cache. */
  clearCache?: boolean;
}

/** An open in-app browser window. */
export interface InAppWindow {
  close(): void;
  /** Calls back when the page cannot be loaded. */
  onLoadError(listener: (message: string) => void): ListenerHandle;
}

/** Browser windows for the firm's web pages and documents. */
export interface BrowserWindows {
  /** Opens an http or https address in a window over the app; null when the address is refused. */
  openInApp(address: string, options?: InAppWindowOptions): InAppWindow | null;
  /** Hands an http or https address to the system browser; false when the address is refused. */
  openSystem(address: string): boolean;
}

/** The address as a URL when it is http or https, else null: nothing else is ever opened. */
export function webAddress(address: string): URL | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

class WebBrowserWindows implements BrowserWindows {
  openInApp(address: string, options: InAppWindowOptions = {}): InAppWindow | null {
    const url = webAddress(address);
    if (!url) return null;
    const opened = window.open(url.href, '_blank', 'noopener');
    announce({
      service: 'browser',
      action: 'openInApp',
      url: url.href,
      showAddressBar: options.showAddressBar === true,
      ...(options.closeButtonCaption === undefined ? {} : { closeButtonCaption: options.closeButtonCaption }),
      ...(options.scaleToWindow === undefined ? {} : { scaleToWindow: options.scaleToWindow }),
      ...(options.clearCache === undefined ? {} : { clearCache: options.clearCache }),
    });
    return {
      close: () => opened?.close(),
      // A web page cannot see load errors of another origin's window.
      onLoadError: () => ({ remove() {} }),
    };
  }
  openSystem(address: string): boolean {
    const url = webAddress(address);
    if (!url) return false;
    window.open(url.href, '_blank', 'noopener');
    announce({ service: 'browser', action: 'openSystem', url: url.href });
    return true;
  }
}

const slot = createSlot<BrowserWindows>(() => new WebBrowserWindows());
export const browserWindows = slot.facade;
export const setBrowserWindows = slot.set;
export const resetBrowserWindows = slot.reset;
