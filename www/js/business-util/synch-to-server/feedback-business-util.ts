import type { DataRecord } from '../../service/request-builder';
import * as service from '../../service/service';
import type { FailureCallback, SuccessCallback, UserBlock, VersionBlock } from '../../utility/records';
import { beginFacadeCall } from '../request-facade';

/** Sends the feedback form, under the loading indicator. */
export function submitFeedbackDetails(
  user: UserBlock,
  version: VersionBlock,
  data: DataRecord,
  onSuccess: SuccessCallback,
  onError: FailureCallback,
): void {
  // Comes first: if this throws, the feedback is not submitted.
  beginFacadeCall(onSuccess, onError);
  service.submitFeedback(user, version, data, onSuccess, onError);
}

export const feedbackBusinessUtil = { submitFeedbackDetails };

export default feedbackBusinessUtil;
