import { billValueText } from '../business-util/bill-totals';
import type { BillRecord } from '../utility/records';

/**
 * The rows of a bill as the bill screen draws them: the header rows and the
 * charges tables of the two layouts, as data. Bills dated before the GST law
 * took effect are shown in the VAT-era layout, later ones in the GST-era one;
 * history items leave out a few rows and use some wordings of their own.
 */

export type BillLayout = 'vat' | 'gst';
/** The current bill, or an item of the bill history. */
export type BillVariant = 'current' | 'history';

/** Where a cell's text comes from. */
type Source =
  | { member: string }
  /** a member of the bill's arrears record */
  | { arrears: string }
  | { fixed: string }
  | { label: string; member: string };

type RowKind = 'row' | 'section' | 'total';

interface RowSpec {
  kind: RowKind;
  /** Numbered rows count I, II, III... among the rows shown. */
  numbered?: boolean;
  text?: Source;
  /** The wording of a history item, where it differs. */
  historyText?: string;
  code?: Source;
  value?: Source;
  only?: BillVariant;
}

interface TableSpec {
  id: string;
  columns: readonly string[];
  /** A column between the text and the amount (the HSN/SAC codes). */
  codeColumn: boolean;
  rows: readonly RowSpec[];
  only?: BillVariant;
}

export interface BillRow {
  kind: RowKind;
  no: string;
  text: string;
  code: string;
  value: string;
}

export interface BillTable {
  id: string;
  columns: readonly string[];
  codeColumn: boolean;
  rows: BillRow[];
}

export interface HeaderRow {
  label: string;
  value: string;
}

export interface DrawnBill {
  layout: BillLayout;
  /** The bill's identity and dates, then its two amounts payable, kept apart so that they can be marked. */
  header: HeaderRow[];
  amounts: HeaderRow[];
  tables: BillTable[];
}

const text = (fixed: string): Source => ({ fixed });
const member = (name: string): Source => ({ member: name });
const arrears = (name: string): Source => ({ arrears: name });

const row = (label: string, value: string, extra: Partial<RowSpec> = {}): RowSpec => ({ kind: 'row', text: text(label), value: member(value), ...extra });
const section = (part: string, extra: Partial<RowSpec> = {}): RowSpec => ({ kind: 'section', value: text(part), ...extra });
const total = (label: string, value: string): RowSpec => ({ kind: 'total', text: text(label), value: member(value) });

const GST_CHARGES: TableSpec = {
  id: 'gst-charges',
  columns: ['Sr No.', 'Current Bill Details', '', 'Rs.'],
  codeColumn: true,
  rows: [
    section('PART A', { numbered: true, text: { label: 'TAX INVOICE (UNDER M VAT) CUM BILL OF SUPPLY NO.: ', member: 'TaxInvoiceNo' } }),
    row('Gas Consumtion charges***', 'cons'),
    row('VAT on Gas Consumption Charges', 'vat'),
    row('Arrears :(Unpaid dues of previous Bill)', 'arrtot'),
    row('Credit Balance :- Advance / Excess Paid', 'credit'),
    row('Adjustment', 'adjust'),
    row('Discount/Rebate', 'discount'),
    total('Total Charges', 'total_part_a'),
    section('PART B', { numbered: true, text: { label: 'INVOICE NO (U/CGST,SGST LAW): ', member: 'bill_no' } }),
    { kind: 'section', code: text('HSN/SAC CODE') },
    row('Other charges(Additional Copper )', 'cu_charges', { code: member('cu_charges_code') }),
    row('Minimum Charges', 'min_chg', { code: member('min_chg_code') }),
    row('TOTAL TAXABLE CHARGES', 'totalTaxable'),
    row('SGST @9%', 'SGST'),
    row('CGST @9%', 'CGST'),
    total('Total Charges', 'total_part_b'),
    section('PART C'),
    row('Coins B/F', 'bf', { numbered: true }),
    row('LMC Deposit (Refer Notice Cum Demand)', 'lmc_deposite', { numbered: true, only: 'current' }),
    row('Payment Due', 'pay_due', { numbered: true }),
    row('Coins C/F', 'cf', { numbered: true }),
    row('Net Gas Dues Payable By Due Date', 'net_pay', { numbered: true }),
    row('Payable for this Bill including Arrears (if any)', 'total_payable', { numbered: true }),
  ],
};

const GST_SECURITY: TableSpec = {
  id: 'gst-gcsp',
  columns: ['Sr No.', 'GCSP Details', '', 'Rs.'],
  codeColumn: true,
  only: 'current',
  rows: [
    row('YOUR GAS Consumption Security Payment with us (GCSP)', 'emi_cleared'),
    row('Shortfall in Gas consumption Security Payment', 'gcsp_2'),
    row('Please Pay / Payable (D)', 'gcsp_3'),
  ],
};

const VAT_CHARGES: TableSpec = {
  id: 'vat-charges',
  columns: ['Sr No.', 'Current Bill Details', 'Rs.'],
  codeColumn: false,
  rows: [
    row('Gas Consumtion charges***', 'cons', { numbered: true, historyText: 'Gas Consumtion charges' }),
    row('VAT on Gas Consumption Charges', 'vat'),
    row('Minimum Charges', 'min_chg', { numbered: true, historyText: 'Compensation for short fall' }),
    row('Additional Copper Pipe charges', 'cu_charges', { numbered: true }),
    row('VAT on Additional Copper Pipe Charges', 'cu_vat'),
    { kind: 'row', numbered: true, text: text('Arrears :- Consumption Charges'), historyText: 'Arrears Consumption Charges', value: arrears('arrears') },
    { kind: 'row', text: text('VAT'), value: arrears('arrears_vat') },
    row('Minimum Charges', 'arrears_minchg', { only: 'current' }),
    { kind: 'row', text: text('Additional Copper Pipe Charges'), value: arrears('arrears_cu_charges') },
    { kind: 'row', text: text('Delayed Payment Charges'), value: arrears('arrdpc') },
    { kind: 'row', text: text('Other Charges*'), historyText: 'Other Charges', value: arrears('arroth') },
    row('Total Arrears', 'arrtot', { numbered: true }),
    row('Credit Balance :- Advance /Excess Paid', 'credit', { numbered: true, historyText: 'Credit Balance : Advance /Excess Paid' }),
    row('Adjustment', 'adjust', { numbered: true }),
    row('Discount/Rebate', 'discount', { numbered: true }),
    row('Coins B/F', 'bf', { numbered: true }),
    row('Payment Due', 'pay_due', { numbered: true }),
    row('Coins C/F', 'cf', { numbered: true }),
    row('Net Gas Dues Payable By Due Date', 'net_pay', { numbered: true, historyText: 'Net Payment Payable By Due Date' }),
    row('First Installment of Gas Consumption Security Payment', 'emi_open', { numbered: true }),
    row('Payable for this Bill including Arrears (if any)', 'total_payable', { numbered: true }),
    row('YOUR GAS Consumption Security Payment with us', 'emi_cleared', { numbered: true }),
  ],
};

const LAYOUT_TABLES: Record<BillLayout, readonly TableSpec[]> = {
  gst: [GST_CHARGES, GST_SECURITY],
  vat: [VAT_CHARGES],
};

const HEADER: ReadonlyArray<readonly [string, string]> = [
  ['CA', 'contract_acc'],
  ['Bill For', 'bill_mon'],
  ['Bill No', 'bill_no'],
  ['BP', 'partner_no'],
  ['Due Date', 'due_date'],
  ['Bill Date', 'bill_date'],
  ['Despatch Date', 'desp_date'],
];

const AMOUNTS: ReadonlyArray<readonly [string, string]> = [
  ['Amount Payable Before Due Date', 'amt_pvbl'],
  ['Amount Payable After Due Date', 'amt_pvbl_after_date'],
];

/** The "Bill No" of a GST-era bill: its invoice numbers stand in the charges table. */
export const AS_BELOW = 'As Below';

// Three groups of digits split by "/", the year of four digits: day/month/year.
const BILL_DATE = /^\s*(\d+)\/(\d+)\/(\d{4})(?!\d)/;

/** A bill's layout by its date: VAT era before 1 July 2017 (local midnight), GST era from then on and for a date that cannot be read. */
export function billLayout(billDate: unknown): BillLayout {
  const found = typeof billDate === 'string' ? BILL_DATE.exec(billDate) : null;
  if (!found) return 'gst';
  // The calendar carries a day or month out of range into the next month or year (31/06 is 1 July).
  const date = new Date(Number(found[3]), Number(found[2]) - 1, Number(found[1]));
  return date.getTime() < new Date(2017, 6, 1).getTime() ? 'vat' : 'gst';
}

const ROMAN: ReadonlyArray<readonly [number, string]> = [
  [10, 'X'],
  [9, 'IX'],
  [5, 'V'],
  [4, 'IV'],
  [1, 'I'],
];

/** 1 to 39 in Roman numerals: as many as a bill has rows. */
export function roman(n: number): string {
  let rest = n;
  let out = '';
  for (const [value, letters] of ROMAN) {
    while (rest >= value) {
      out += letters;
      rest -= value;
    }
  }
  return out;
}

function cellText(bill: BillRecord, source: Source | undefined): string {
  if (!source) return '';
  if ('fixed' in source) return source.fixed;
  if ('arrears' in source) {
    const record = bill.arrConsCharge;
    return typeof record === 'object' && record !== null ? billValueText((record as Record<string, unknown>)[source.arrears]) : '';
  }
  if ('label' in source) return source.label + billValueText(bill[source.member]);
  return billValueText(bill[source.member]);
}

function drawTable(bill: BillRecord, spec: TableSpec, variant: BillVariant): BillTable {
  let count = 0;
  const rows = spec.rows
    .filter((r) => r.only === undefined || r.only === variant)
    .map((r): BillRow => {
      const wording = variant === 'history' && r.historyText !== undefined ? text(r.historyText) : r.text;
      return {
        kind: r.kind,
        no: r.numbered ? roman(++count) : '',
        text: cellText(bill, wording),
        code: cellText(bill, r.code),
        value: cellText(bill, r.value),
      };
    });
  return { id: spec.id, columns: spec.columns, codeColumn: spec.codeColumn, rows };
}

/** Everything the screen shows of one bill, as texts, in the layout of its date. */
export function drawBill(bill: BillRecord, variant: BillVariant): DrawnBill {
  const layout = billLayout(bill.bill_date);
  const header = HEADER.map(([label, name]) => ({
    label,
    value: name === 'bill_no' && layout === 'gst' ? AS_BELOW : billValueText(bill[name]),
  }));
  const amounts = AMOUNTS.map(([label, name]) => ({ label, value: billValueText(bill[name]) }));
  const tables = LAYOUT_TABLES[layout].filter((t) => t.only === undefined || t.only === variant).map((t) => drawTable(bill, t, variant));
  return { layout, header, amounts, tables };
}
