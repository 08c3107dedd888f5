/*
 * Requests the downloads listing, passing the caller's two callbacks first to beginFacadeCall and
 * then to the service.
 */
import type { FailureCallback, SuccessCallback } from '../utility/records';
import * as service from '../service/service';
import { beginFacadeCall } from './request-facade';

/** The downloads listing, under the loading indicator. */
export function getPDFDownloadListingData(onSuccess: SuccessCallback, onError: FailureCallback): void {
  // Comes first, so it has run before any reply.
  beginFacadeCall(onSuccess, onError);
  service.getPDFDownloadListingData(onSuccess, onError);
}

export const PDFDownloadBusinessUtil = { getPDFDownloadListingData };

export default PDFDownloadBusinessUtil;
