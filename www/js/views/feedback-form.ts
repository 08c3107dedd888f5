/** The feedback screen's rules that need no page: the matters, the checks, the rating and the record it sends. */
import type { LoginResponse } from '../utility/records';

/** The "Related To" matters in the order the list offers them; each option's value is its text. */
export const FEEDBACK_MATTERS = [
  'No Job Done',
  'Temporary/Permanent',
  'Disconnection',
  'Remove / Install Meter',
  'Name Transfer',
  'Bill Related Matter',
  'Activate / Cancel \u2013 ECS / VDS',
  'Not Using Gas / shifted',
  'Not Receiving Bills',
  'Others',
] as const;

export const NO_MATTER = '-1';

/** The five stars, lowest first: element id, label and the member that marks up to it. */
export const STARS = [
  { id: 'feedback-rating-one', label: 'POOR', handler: 'setFavourirePoor' },
  { id: 'feedback-rating-two', label: 'NOT BAD', handler: 'setFavourireNotBad' },
  { id: 'feedback-rating-three', label: 'GOOD', handler: 'setFavourireGood' },
  { id: 'feedback-rating-four', label: 'EXCELLENT', handler: 'setFavourireExelent' },
  { id: 'feedback-rating-five', label: 'AWESOME', handler: 'setFavourireAwesome' },
] as const;

/** The form as Submit reads it, every text as it stands. */
export interface FeedbackFields {
  bp: string;
  matter: string;
  tel: string;
  email: string;
  feedback: string;
}

const FIELD_CHECKS: ReadonlyArray<[keyof FeedbackFields, string]> = [
  ['bp', 'Please Enter BP Number'],
  ['tel', 'Please Enter Telephone Number'],
  ['feedback', 'Please Enter feedback Details'],
  ['email', 'Please Enter Email ID'],
];

/** The message of the first field check that fails, or null. Only the empty text counts as missing. */
export function feedbackProblem(fields: FeedbackFields): string | null {
  for (const [name, message] of FIELD_CHECKS) if (fields[name] === '') return message;
  if (fields.matter === NO_MATTER) return 'Please Select Value For Related To';
  return null;
}

/**
 * An address passes when its first at sign is not first, a character stands
 * between it and the last dot, and two or more follow that dot. Nothing else
 * is looked at: blanks and a second at sign pass.
 */
export function isFeedbackEmail(text: string): boolean {
  const at = text.indexOf('@');
  const dot = text.lastIndexOf('.');
  return !(at < 1 || dot < at + 2 || dot + 2 >= text.length);
}

/** The rating sent: the rank of the highest marked star, "1" to "5", or "" with none marked. */
export function ratingOf(marked: readonly boolean[]): string {
  const highest = marked.lastIndexOf(true);
  return highest === -1 ? '' : String(highest + 1);
}

const filledText = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/**
 * The feedback's `data` record, its members in the gateway's order. Signed in,
 * the stored sign-in record gives the name and, when it has one, the address;
 * signed out (or with no readable record) the name is empty and no address goes.
 */
export function feedbackRecord(fields: FeedbackFields, rating: string, signedIn: boolean, record: LoginResponse | null): Record<string, string> {
  const data: Record<string, string> = {
    bpNumber: fields.bp,
    matterRelatedTo: fields.matter.trim(),
    contactNo: fields.tel,
    emailId: fields.email,
    serviceRating: rating,
    feedback: fields.feedback,
    customerName: (signedIn && filledText(record?.data?.fullName)) || '',
  };
  const address = signedIn ? filledText(record?.data?.address) : null;
  if (address !== null) data.address = address;
  return data;
}
