/** The Digwatch report's rules that need no page: the list entries, the checks and the record it sends. */
import { asText, recordsOf } from '../utility/reply-values';

export const NOT_CHOSEN = '-1';
export const TEXT_MAX = 50;
export const MOBILE_MAX = 10;

/** One entry of the job or area list: `id` to send, `job` to show. */
export interface DigwatchEntry {
  value: string;
  text: string;
}

/** The entries of a list reply after "--Select--"; a reply without a list gives none. */
export function digwatchEntries(reply: unknown): DigwatchEntry[] {
  const data = reply !== null && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined;
  return (recordsOf(data) ?? []).map((item) => ({ value: asText(item.id), text: asText(item.job) }));
}

/** The report form as Submit reads it: texts as typed, and each list's chosen entry. */
export interface DigwatchFields {
  name: string;
  mobile: string;
  locality: string;
  exactPlace: string;
  landmark: string;
  area: DigwatchEntry;
  job: DigwatchEntry;
}

// In this order; note the mobile number's length is checked only after the three place texts.
const CHECKS: ReadonlyArray<[(f: DigwatchFields) => boolean, string]> = [
  [(f) => f.name === '', 'Please Enter Name of Person/Utility'],
  [(f) => f.mobile === '', 'Please Enter Mobile Number'],
  [(f) => f.area.value === '', 'Please Enter Municipal area Details'],
  [(f) => f.locality === '', 'Please Enter Locality Details'],
  [(f) => f.exactPlace === '', 'Please Enter Exact Place Details'],
  [(f) => f.landmark === '', 'Please Enter Landmark Details'],
  [(f) => f.mobile.length < MOBILE_MAX, 'Please Enter Valid Mobile Number'],
  [(f) => f.area.value === NOT_CHOSEN, 'Please Select Municipal Area.'],
  [(f) => f.job.value === NOT_CHOSEN, 'Please Select Nature Of Job.'],
];

/** The message of the first check that fails, or null. Only the empty text counts as missing. */
export function digwatchProblem(fields: DigwatchFields): string | null {
  for (const [fails, message] of CHECKS) if (fails(fields)) return message;
  return null;
}

/** The report's `data` record, its members in the gateway's order. */
export function digwatchRecord(fields: DigwatchFields): Record<string, string> {
  return {
    name: fields.name,
    mobileNo: fields.mobile,
    municipalArea: fields.area.value,
    municipalAreaName: fields.area.text,
    locality: fields.locality,
    exactPlace: fields.exactPlace,
    landmark: fields.landmark,
    natureOfJob: fields.job.value,
    natureOfJobName: fields.job.text,
  };
}
