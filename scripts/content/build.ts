/**
 * Writes the long, regular content lists that are easier to keep as rules than
 * by hand: the CNG kit suppliers and the flat list of billing questions (made
 * from the billing-query document, so the two never disagree).
 *
 *   npx tsx scripts/content/build.ts          write the files
 *   npx tsx scripts/content/build.ts --check  fail when a committed file is stale
 *
 * The JSON files are what the app ships; this script is only how they are made.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BillingQueriesDocument, FaqItem, KitSupplierEntry, KitSuppliersDocument } from '../../www/js/data/types.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
export const CONTENT_DIR = path.resolve(here, '../../www/js/data/content');

const PREFIXES = [
  'Fennick', 'Sallowmere', 'Tidewell', 'Corran', 'Oxeley', 'Pellam', 'Vantry', 'Greyholt', 'Lowmarsh', 'Quillon',
  'Marrowfield', 'Dunstraw', 'Wickern', 'Brindle', 'Norlick', 'Ostler', 'Faradine', 'Tollmere', 'Caskbridge', 'Harbourline',
  'Kestrel', 'Bayside', 'Beacon', 'Lantern', 'Skylark', 'Anvil', 'Reedbank', 'Falconer',
];
const SUFFIXES = ['Autogas', 'CNG Systems', 'Motor Fuels', 'Gas Kits', 'Auto Conversions', 'Enviro Fuels'];
const STREETS = [
  'Corran Street', 'Mere Road', 'Quay Street', 'Station Approach', 'Canal Walk', 'Mill Lane', 'Market Square',
  'Guildhall Road', 'Ferry Road', 'Falconer Lane', 'Beacon Parade', 'Goods Shed Road', 'Carter’s Road', 'Anvil Yard',
];
const AREAS = [
  'Fennick Park', 'Sallowmere', 'Tidewell Quay', 'Corran Heights', 'Oxeley Cross', 'Pellam', 'Vantry', 'Greyholt',
  'Lowmarsh', 'Quillon', 'Marrowfield', 'Dunstraw', 'Wickern', 'Brindlemarket',
];
const TOWNS = ['Eastvale', 'Eastvale', 'Eastvale', 'Harrow Bay', 'Kestrel Hill'];
const FIRST = [
  'Mr. Arlen', 'Ms. Tamsin', 'Mr. Corin', 'Mrs. Ilsa', 'Mr. Devar', 'Ms. Mirela', 'Mr. Oskar',
  'Mrs. Priyal', 'Mr. Benedek', 'Ms. Selma', 'Mr. Rafe', 'Ms. Noor', 'Mr. Tobin',
];
const LAST = ['Haldane', 'Vorst', 'Quayle', 'Marchetti', 'Osei', 'Lindqvist', 'Raman', 'Fairweather', 'Kovac', 'Brannock', 'Sethi'];

/** Firm names that stand twice in the car list, and those that also serve commercial vehicles. */
const CARS_REPEATS: Record<number, number> = { 20: 3, 31: 9, 42: 14, 50: 27, 57: 38 };
const CV_FIRMS = [55, 6, 56, 57, 58, 12, 59, 60, 61];
/** Entries whose contact block differs from the usual single mobile number. */
const TWO_PERSONS = new Set(['CARS-17']);
const TWO_NUMBERS = new Set(['CARS-5', 'CARS-33', 'CV-4']);
const BARE_NUMBER = new Set(['CARS-48']);

function firmName(n: number): string {
  const prefix = PREFIXES[n % PREFIXES.length]!;
  const suffix = SUFFIXES[(Math.floor(n / PREFIXES.length) * 3 + (n % 3)) % SUFFIXES.length]!;
  return `${prefix} ${suffix}`;
}

function slug(name: string): string {
  return name.toLowerCase().replace(/[^a-z]+/g, '-').replace(/^-|-$/g, '');
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function person(n: number): string {
  return `${FIRST[n % FIRST.length]} ${LAST[(n * 7) % LAST.length]}`;
}

function supplier(type: 'CARS' | 'CV', position: number, firm: number, email: string): KitSupplierEntry {
  const key = `${type}-${position}`;
  const serial = (type === 'CARS' ? 100 : 300) + position;
  const town = TOWNS[firm % TOWNS.length]!;
  const area = town === 'Eastvale' ? `${AREAS[firm % AREAS.length]}, Eastvale` : town;
  const mobile = `90000${pad(61000 + serial, 5)}`;
  const landline = `0220000${pad(6000 + serial, 4)}`;
  let contactDetails = `Mob : ${mobile}`;
  if (TWO_NUMBERS.has(key)) contactDetails = `Mob : ${mobile}<br>Tel : ${landline}`;
  if (BARE_NUMBER.has(key)) contactDetails = landline;
  return {
    srNo: String(position),
    nameAddress: `<b>${firmName(firm)}</b> <br>${1 + (serial % 47)} ${STREETS[firm % STREETS.length]}, ${area}`,
    contactPerson: TWO_PERSONS.has(key) ? `${person(serial)}<br>${person(serial + 5)}` : person(serial),
    contactDetails,
    email,
  };
}

export function kitSuppliers(): KitSuppliersDocument {
  const cars: KitSupplierEntry[] = [];
  let nextFirm = 0;
  for (let position = 1; position <= 60; position++) {
    const firm = CARS_REPEATS[position] ?? nextFirm++;
    // 13 of the car suppliers give an address; the rest leave a single blank
    const withEmail = position % 5 === 1 || position === 58;
    cars.push(supplier('CARS', position, firm, withEmail ? `sales@${slug(firmName(firm))}.example` : ' '));
  }
  const cvEmails = ['address', ' ', ' ', 'address', ' ', ' ', 'address', '', ''];
  const cv = CV_FIRMS.map((firm, i) => {
    const email = cvEmails[i] === 'address' ? `fleet@${slug(firmName(firm))}.example` : cvEmails[i]!;
    return supplier('CV', i + 1, firm, email);
  });
  return { cngKitSupplier: [{ type: 'CARS', data: cars }, { type: 'CV', data: cv }] };
}

/** Markup to plain text: a line break becomes a sentence break, links keep their label. */
function plain(markup: string): string {
  return markup
    .replace(/(?:<br\s*\/?>)+(?:-\s*)?/g, (_m, offset: number, all: string) => (/[.:;!?]\s*$/.test(all.slice(0, offset)) ? ' ' : '. '))
    .replace(/<a [^>]*>([^<]*)<\/a>/g, '$1')
    .replace(/<\/?b>/g, '')
    .replace(/ {2,}/g, ' ')
    .trim();
}

/**
 * Every billing question except the repeated e-bill item and the two answers that
 * only make sense with their markup (the list of payment links and the SMS pattern).
 */
export function billingFaqList(billing: BillingQueriesDocument): FaqItem[] {
  const items: FaqItem[] = [];
  for (const group of billing.billingQueries) {
    const [key, body] = Object.entries(group)[0]!;
    if (key === 'E-bill') continue;
    for (const item of body.data) {
      if ((item.Answer.match(/<a /g) ?? []).length > 1 || item.Answer.includes('&lt')) continue;
      items.push({ Question: item.Question.trim(), Answer: plain(item.Answer), Order: String(items.length + 1) });
    }
  }
  return items;
}

export function toJsonText(value: unknown): string {
  return JSON.stringify(value, null, 2) + '\n';
}

/** The generated files by name, as their text should stand on disk. */
export function generatedFiles(): Map<string, string> {
  const billing = JSON.parse(readFileSync(path.join(CONTENT_DIR, 'billing-queries.json'), 'utf8')) as BillingQueriesDocument;
  return new Map([
    ['kit-suppliers.json', toJsonText(kitSuppliers())],
    ['billing-faq-list.json', toJsonText(billingFaqList(billing))],
  ]);
}

function main(argv: string[]): void {
  const check = argv.includes('--check');
  let stale = 0;
  for (const [name, text] of generatedFiles()) {
    const file = path.join(CONTENT_DIR, name);
    if (check) {
      let current = '';
      try {
        current = readFileSync(file, 'utf8');
      } catch {
        // missing counts as stale
      }
      if (current !== text) {
        console.error(`stale: ${name}`);
        stale++;
      }
    } else {
      writeFileSync(file, text);
      console.log(`wrote ${name}`);
    }
  }
  if (stale > 0) process.exit(1);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main(process.argv.slice(2));
