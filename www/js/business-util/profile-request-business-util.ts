import * as service from '../service/service';
import type { FailureCallback, SuccessCallback, UserBlock, VersionBlock } from '../utility/records';
import { beginFacadeCall } from './request-facade';

/** The customer's profile, under the loading indicator. */
export function getProfileInfoData(user: UserBlock, version: VersionBlock, onSuccess: SuccessCallback, onError: FailureCallback): void {
  // Nothing here hides the indicator again, so both callbacks passed in have to do it.
  beginFacadeCall(onSuccess, onError);
  service.getProfileInfoData(user, version, onSuccess, onError);
}

export const profileRequestBusinessUtil = { getProfileInfoData };

export default profileRequestBusinessUtil;
