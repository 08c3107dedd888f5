import type { FailureCallback, SuccessCallback } from '../../../www/js/utility/records';

/** A service call a screen made, held by a test until it answers through `ok` or `fail`. */
export interface ServiceCall<N extends string = string> {
  name: N;
  user: unknown;
  version: unknown;
  data: Record<string, unknown>;
  ok: SuccessCallback;
  fail: FailureCallback;
}
