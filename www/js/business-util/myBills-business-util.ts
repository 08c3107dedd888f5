import type { DataRecord } from '../service/request-builder';
import * as service from '../service/service';
import type { FailureCallback, SuccessCallback, UserBlock, VersionBlock } from '../utility/records';
import { beginFacadeCall } from './request-facade';

/** The customer's bills, under the loading indicator. */
export function getMyBillsData(user: UserBlock, version: VersionBlock, data: DataRecord, onSuccess: SuccessCallback, onError: FailureCallback): void {
  // Comes first so that a reply can't hide the indicator before it is shown.
  beginFacadeCall(onSuccess, onError);
  service.getmyBillsData(user, version, data, onSuccess, onError);
}

export const myBillsBusinessUtil = { getMyBillsData };

export default myBillsBusinessUtil;
