/*
 * Pins how a bill record becomes the tables on the bill screen. billLayout picks the VAT or GST
 * layout from the bill date alone, and drawBill turns the record into header rows, amounts and
 * tables for either the current bill or a history item. The tests draw one fixture under two dates
 * and in both roles, and compare whole tables as text, so a changed wording, order or numeral
 * shows up. The last test covers missing and non-numeric values.
 */
import { describe, expect, it } from 'vitest';
import { AS_BELOW, billLayout, drawBill, type BillTable } from '../../../www/js/views/bill-rows';

describe('layout by bill date', () => {
  // The VAT layout is for day/month/year dates before 1 July 2017; days and months out of range
  // roll over, so 15/00/2018 is 15 December 2017 and takes GST. Whatever cannot be read as such a
  // date also takes GST: 05-05-2016 and 05/05/17 would both be VAT dates if they were understood.
  // Leading space and a time after the date are accepted.
  it.each([
    ['30/06/2017', 'vat'],
    ['01/07/2017', 'gst'],
    ['31/06/2017', 'gst'], // the 31st of June is the 1st of July
    ['00/07/2017', 'vat'], // day 0 is the last of June
    ['01/13/2016', 'vat'], // month 13 of 2016 is January 2017
    ['15/00/2018', 'gst'],
    ['5/7/2017', 'gst'],
    ['05/09/2017', 'gst'],
    ['05/07/2017', 'gst'],
    ['05/05/2017', 'vat'],
    [' 05/05/2017 10:30', 'vat'],
    ['2017/05/05', 'gst'],
    ['05/05/17', 'gst'],
    ['05-05-2016', 'gst'],
    ['05/05/20161', 'gst'],
    ['', 'gst'],
    [undefined, 'gst'],
    [20160505, 'gst'],
  ])('%j takes the %s layout', (date, layout) => {
    expect(billLayout(date)).toBe(layout);
  });
});

/**
 * The sums hold together: the five arrears of 1.00 to 5.00 and the 6.00 of arrears_minchg make the
 * 21.00 of arrtot; 685.44 + 85.68 + 21.00 - 193.00 is total_part_a, and 150 + 13.50 + 13.50 is
 * total_part_b. As the arrears all differ, a row that takes the wrong one is noticed. The totals
 * of parts A and B are numbers, most other amounts strings.
 */
const BILL = {
  contract_acc: ' 500600700800 ',
  bill_mon: "MAY'17",
  bill_no: '710001',
  partner_no: '100200300400',
  due_date: '20/05/2017',
  bill_date: '05/05/2017',
  desp_date: '07/05/2017',
  amt_pvbl: '578.00',
  amt_pvbl_after_date: '678.00',
  TaxInvoiceNo: 'NV17',
  cons: '685.44',
  vat: '85.68',
  min_chg: '0.00',
  cu_charges: '150.00',
  cu_vat: '7.50',
  arrConsCharge: { arrears: '1.00', arrears_vat: '2.00', arrears_cu_charges: '3.00', arrdpc: '4.00', arroth: '5.00' },
  arrears_minchg: '6.00',
  arrtot: '21.00',
  credit: '-193.00',
  adjust: '0.00',
  discount: '0.00',
  bf: '0.35',
  cf: '0.47',
  lmc_deposite: '12.00',
  pay_due: '578.12',
  net_pay: '578.12',
  total_payable: '578.12',
  emi_open: '0.00',
  emi_cleared: '5000.00',
  gcsp_2: '0.00',
  gcsp_3: '0.00',
  SGST: '13.50',
  CGST: '13.50',
  total_part_a: 599.12,
  totalTaxable: 150,
  total_part_b: 177,
  cu_charges_code: '7411',
};
/**
 * Only the date differs, which is enough to switch the layout; every other difference between the
 * drawn tables comes from that choice.
 */
const GST_BILL = { ...BILL, bill_date: '05/09/2017' };

/** Each row as "number | text | code | amount". */
const lines = (table: BillTable | undefined): string[] => (table?.rows ?? []).map((r) => [r.no, r.text, ...(table?.codeColumn ? [r.code] : []), r.value].join(' | '));

describe('a bill as the screen draws it', () => {
  // The fixture pads contract_acc with spaces, so the first row proves the trimming.
  it('shows the header rows trimmed, and "As Below" for the bill number of a GST-era bill', () => {
    expect(drawBill(BILL, 'current').header).toEqual([
      { label: 'CA', value: '500600700800' },
      { label: 'Bill For', value: "MAY'17" },
      { label: 'Bill No', value: '710001' },
      { label: 'BP', value: '100200300400' },
      { label: 'Due Date', value: '20/05/2017' },
      { label: 'Bill Date', value: '05/05/2017' },
      { label: 'Despatch Date', value: '07/05/2017' },
    ]);
    expect(drawBill(BILL, 'history').amounts).toEqual([
      { label: 'Amount Payable Before Due Date', value: '578.00' },
      { label: 'Amount Payable After Due Date', value: '678.00' },
    ]);
    // The number itself is not lost: the GST table prints it in the "INVOICE NO" row that opens
    // part B.
    expect(drawBill(GST_BILL, 'history').header[2]).toEqual({ label: 'Bill No', value: AS_BELOW });
  });

  it('draws the GST-era charges and GCSP tables of the current bill', () => {
    const drawn = drawBill(GST_BILL, 'current');
    // The untitled third column holds the codes, and it is why the GST rows below have four parts
    // and the VAT rows three.
    expect(drawn.tables.map((t) => [t.id, t.columns])).toEqual([
      ['gst-charges', ['Sr No.', 'Current Bill Details', '', 'Rs.']],
      ['gst-gcsp', ['Sr No.', 'GCSP Details', '', 'Rs.']],
    ]);
    // Rows without a numeral belong to the numbered one above them. The numeric totals appear as
    // they are, 150 and not 150.00, while string amounts keep their decimals.
    expect(lines(drawn.tables[0])).toEqual([
      'I | TAX INVOICE (UNDER M VAT) CUM BILL OF SUPPLY NO.: NV17 |  | PART A',
      ' | Gas Consumtion charges*** |  | 685.44',
      ' | VAT on Gas Consumption Charges |  | 85.68',
      ' | Arrears :(Unpaid dues of previous Bill) |  | 21.00',
      ' | Credit Balance :- Advance / Excess Paid |  | -193.00',
      ' | Adjustment |  | 0.00',
      ' | Discount/Rebate |  | 0.00',
      ' | Total Charges |  | 599.12',
      'II | INVOICE NO (U/CGST,SGST LAW): 710001 |  | PART B',
      ' |  | HSN/SAC CODE | ',
      ' | Other charges(Additional Copper ) | 7411 | 150.00',
      ' | Minimum Charges |  | 0.00',
      ' | TOTAL TAXABLE CHARGES |  | 150',
      ' | SGST @9% |  | 13.50',
      ' | CGST @9% |  | 13.50',
      ' | Total Charges |  | 177',
      ' |  |  | PART C',
      'III | Coins B/F |  | 0.35',
      'IV | LMC Deposit (Refer Notice Cum Demand) |  | 12.00',
      'V | Payment Due |  | 578.12',
      'VI | Coins C/F |  | 0.47',
      'VII | Net Gas Dues Payable By Due Date |  | 578.12',
      'VIII | Payable for this Bill including Arrears (if any) |  | 578.12',
    ]);
    expect(lines(drawn.tables[1])).toEqual([
      ' | YOUR GAS Consumption Security Payment with us (GCSP) |  | 5000.00',
      ' | Shortfall in Gas consumption Security Payment |  | 0.00',
      ' | Please Pay / Payable (D) |  | 0.00',
    ]);
    // With the plain rows filtered out, this checks the order of section and total rows, not the
    // index at which each stands.
    expect(drawn.tables[0]!.rows.map((r) => r.kind).filter((k) => k !== 'row')).toEqual(['section', 'total', 'section', 'section', 'total', 'section']);
  });

  // Numerals follow the rows really drawn: without the deposit at IV, Payment Due moves from V to
  // IV and the last row from VIII to VII.
  it('leaves the LMC deposit and the GCSP table out of a GST-era history item, numbering the later rows one lower', () => {
    const drawn = drawBill(GST_BILL, 'history');
    expect(drawn.tables.map((t) => t.id)).toEqual(['gst-charges']);
    expect(lines(drawn.tables[0]).slice(-5)).toEqual([
      'III | Coins B/F |  | 0.35',
      'IV | Payment Due |  | 578.12',
      'V | Coins C/F |  | 0.47',
      'VI | Net Gas Dues Payable By Due Date |  | 578.12',
      'VII | Payable for this Bill including Arrears (if any) |  | 578.12',
    ]);
  });

  it('draws the VAT-era table of the current bill, arrears by kind included', () => {
    const drawn = drawBill(BILL, 'current');
    expect(drawn.tables.map((t) => [t.id, t.columns])).toEqual([['vat-charges', ['Sr No.', 'Current Bill Details', 'Rs.']]]);
    // The arrears rows are not in the order of the record: the minimum charge, 6.00, comes from a
    // field outside arrConsCharge and stands third, between 2.00 and 3.00.
    expect(lines(drawn.tables[0])).toEqual([
      'I | Gas Consumtion charges*** | 685.44',
      ' | VAT on Gas Consumption Charges | 85.68',
      'II | Minimum Charges | 0.00',
      'III | Additional Copper Pipe charges | 150.00',
      ' | VAT on Additional Copper Pipe Charges | 7.50',
      'IV | Arrears :- Consumption Charges | 1.00',
      ' | VAT | 2.00',
      ' | Minimum Charges | 6.00',
      ' | Additional Copper Pipe Charges | 3.00',
      ' | Delayed Payment Charges | 4.00',
      ' | Other Charges* | 5.00',
      'V | Total Arrears | 21.00',
      'VI | Credit Balance :- Advance /Excess Paid | -193.00',
      'VII | Adjustment | 0.00',
      'VIII | Discount/Rebate | 0.00',
      'IX | Coins B/F | 0.35',
      'X | Payment Due | 578.12',
      'XI | Coins C/F | 0.47',
      'XII | Net Gas Dues Payable By Due Date | 578.12',
      'XIII | First Installment of Gas Consumption Security Payment | 0.00',
      'XIV | Payable for this Bill including Arrears (if any) | 578.12',
      'XV | YOUR GAS Consumption Security Payment with us | 5000.00',
    ]);
  });

  it('gives a VAT-era history item its own wordings and no row for the minimum-charge arrears', () => {
    // Rows without a numeral would start with a space; trim removes it.
    const texts = drawBill(BILL, 'history').tables[0]!.rows.map((r) => `${r.no} ${r.text}`.trim());
    // One row fewer than for the current bill, yet the numbering still ends at XV, because the row
    // left out carried no numeral of its own.
    expect(texts).toEqual([
      'I Gas Consumtion charges',
      'VAT on Gas Consumption Charges',
      'II Compensation for short fall',
      'III Additional Copper Pipe charges',
      'VAT on Additional Copper Pipe Charges',
      'IV Arrears Consumption Charges',
      'VAT',
      'Additional Copper Pipe Charges',
      'Delayed Payment Charges',
      'Other Charges',
      'V Total Arrears',
      'VI Credit Balance : Advance /Excess Paid',
      'VII Adjustment',
      'VIII Discount/Rebate',
      'IX Coins B/F',
      'X Payment Due',
      'XI Coins C/F',
      'XII Net Payment Payable By Due Date',
      'XIII First Installment of Gas Consumption Security Payment',
      'XIV Payable for this Bill including Arrears (if any)',
      'XV YOUR GAS Consumption Security Payment with us',
    ]);
  });

  it('leaves cells empty for a missing arrears record or member, and shows "NaN" for a total that is not a number', () => {
    // Takes the whole arrears record out, so the key is absent rather than undefined; vat below
    // covers the other case.
    const { arrConsCharge: _gone, ...withoutArrears } = BILL;
    const vat = drawBill({ ...withoutArrears, vat: undefined }, 'current').tables[0]!;
    // Rows 1 to 10 run from the VAT on gas to the other arrears. The five amounts read from the
    // missing record are empty, but 6.00 remains because arrears_minchg lies outside it.
    expect(vat.rows.slice(1, 11).map((r) => r.value)).toEqual(['', '0.00', '150.00', '7.50', '', '', '6.00', '', '', '']);
    const gst = drawBill({ ...GST_BILL, total_part_a: Number.NaN, TaxInvoiceNo: undefined }, 'current').tables[0]!;
    expect(gst.rows[0]!.text).toBe('TAX INVOICE (UNDER M VAT) CUM BILL OF SUPPLY NO.: ');
    // Row 7 is the "Total Charges" of part A. NaN is printed as text, unlike undefined, which
    // leaves the cell empty.
    expect(gst.rows[7]!.value).toBe('NaN');
  });
});
