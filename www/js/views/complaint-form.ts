/** The complaints screen's rules that need no page: the e-mail check, the badge, the submission record. */

// Letters, digits, "_", "." and "-"; one at sign; dotted groups; a last part of two or more letters or digits.
const EMAIL = /^[A-Za-z0-9_.-]+@(?:[A-Za-z0-9-]+\.)+[A-Za-z0-9]{2,}$/;

export function isValidComplaintEmail(text: string): boolean {
  return EMAIL.test(text);
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sept', 'Oct', 'Nov', 'Dec'] as const;

/** What a summary item's badge shows: the day part in the circle, month and year under it. */
export interface Badge {
  day: string;
  monthYear: string;
}

/**
 * The badge of a complaint date "day-month-year": the day and year parts as
 * given, the month by its short name. A month outside 1 to 12 has no name;
 * a date that is not a text shows an empty badge.
 */
export function complaintBadge(date: unknown): Badge {
  if (typeof date !== 'string') return { day: '', monthYear: '' };
  const [day = '', month = '', year = ''] = date.split('-');
  const number = /^\d+$/.test(month) ? Number(month) : 0;
  const name = number >= 1 && number <= 12 ? MONTHS[number - 1] : '';
  return { day, monthYear: [name, year].filter((part) => part !== '').join(' ') };
}

/** The form as the submission reads it; row texts and fields are taken as they stand. */
export interface ComplaintFormValues {
  bp: string;
  ca: string;
  name: string;
  address: string;
  phone: string;
  mobile: string;
  email: string;
  message: string;
  department: { value: string; text: string };
  /** Null when no category is selected. */
  category: { value: string; text: string } | null;
  /** The submission's date text. */
  date: string;
}

/** The `data` record of a complaint submission, its members in the gateway's order. */
export function complaintRecord(form: ComplaintFormValues): Record<string, string | null> {
  const bpNumber = form.bp.trim();
  const departmentName = form.department.text;
  const categoryId = form.category ? form.category.value : null;
  return {
    bpNumber,
    caNumber: form.ca.trim(),
    address: form.address.trim(),
    phone: form.phone.trim(),
    mobile: form.mobile.trim(),
    cName: form.name.trim(),
    email: form.email.trim(),
    complaintBy: bpNumber,
    complaint: form.message.trim(),
    Dept_id: form.department.value.trim(),
    Dept_name: departmentName,
    Category_name: form.category ? form.category.text : '',
    Category_id: categoryId,
    complaintDate: form.date,
    department: departmentName,
    category: categoryId,
    crn_no: '',
  };
}
