import * as service from '../service/service';
import type { FailureCallback, SuccessCallback, UserBlock, VersionBlock } from '../utility/records';
import { beginFacadeCall } from './request-facade';

/** The CNG price list, under the loading indicator. */
export function getCNGPriceData(user: UserBlock | undefined, version: VersionBlock, onSuccess: SuccessCallback, onError: FailureCallback): void {
  beginFacadeCall(onSuccess, onError);
  // `user` may be undefined here and is forwarded that way, without a check.
  service.getCNGPriceData(user, version, onSuccess, onError);
}

export const savingCalcBusinessUtil = { getCNGPriceData };

export default savingCalcBusinessUtil;
