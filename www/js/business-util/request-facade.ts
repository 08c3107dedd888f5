import type { FailureCallback, SuccessCallback } from '../utility/records';
import { AppVariables, type Callback } from '../utility/app-variables';

/**
 * What every request facade does before its service call: note the caller's
 * callbacks in the handler slots and turn the loading indicator on. The caller
 * turns it off in both callbacks.
 */
export function beginFacadeCall(onSuccess: SuccessCallback, onError: FailureCallback): void {
  AppVariables.successHandler = onSuccess as Callback;
  AppVariables.failureHandler = onError as Callback;
  AppVariables.commanUtilityObject?.showLoading();
}
