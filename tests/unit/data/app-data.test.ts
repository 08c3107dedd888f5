/*
 * Pins down the built-in content record: key order, item counts, markup, links, the round trip
 * through JSON and the freezing of its members. The checks sit mainly in `rules`, a table of names
 * and functions that `it.each` runs as separate tests over the same `AppData`. `leaves` flattens
 * the content into paths and texts for checks on wording, and `nodes` visits values for checks on
 * structure. The figures describe the content as it stands, so a deliberate content change has to
 * be matched here.
 */
import { describe, expect, it } from 'vitest';
import AppDataDefault, { AppData, CONTENT_MEMBERS } from '../../../www/js/data/app-data';
import type { FaqGroup, FaqItem, SectionGroup } from '../../../www/js/data/types';

type Json = string | Json[] | { [key: string]: Json };

/**
 * 'BillingFAQData' and 'BillingFaqData' are two members that differ only in case. The list is
 * compared with `Object.keys`, so a new member has to be entered at its own position.
 */
const MEMBER_ORDER = [
  'userName',
  'dummyprofileInfoData',
  'ContactUsData',
  'AboutNorvaData',
  'AboutCNGData',
  'AboutPNGData',
  'CylinderStationData',
  'smellGasData',
  'BillingFAQData',
  'policiesAndProcedure',
  'BillingFaqData',
  'CNGFaqData',
  'PNGFaqData',
  'cngKitSupplierData',
  'cngCarModelsData',
  'carCare',
  'dummyBills',
  'rateCard',
  'isTouchScreenDevice',
];

/** The members the content loader writes into its tables, as JSON text. */
const STORED = [
  'ContactUsData',
  'AboutNorvaData',
  'AboutCNGData',
  'AboutPNGData',
  'CylinderStationData',
  'smellGasData',
  'BillingFAQData',
  'policiesAndProcedure',
  'CNGFaqData',
  'PNGFaqData',
  'cngKitSupplierData',
  'cngCarModelsData',
  'carCare',
  'rateCard',
] as const;

/**
 * The cast allows lookup by name but hides that `userName` is null and `isTouchScreenDevice` a
 * boolean, neither of which `Json` covers. The loops stay clear of both because they run over
 * `CONTENT_MEMBERS` or `STORED`.
 */
const content = AppData as unknown as Record<string, Json>;

interface Leaf {
  path: string;
  text: string;
}

/**
 * The recursion passes `out` down, so the texts are collected in document order. Paths use dots
 * for keys and brackets for positions, as in 'ContactUsData[2].data[6].city', and the patterns in
 * `MARKUP` depend on that form. A null in the content would make `Object.entries` throw.
 */
function leaves(value: Json, path: string, out: Leaf[] = []): Leaf[] {
  if (typeof value === 'string') out.push({ path, text: value });
  else if (Array.isArray(value)) value.forEach((v, i) => leaves(v, `${path}[${i}]`, out));
  else for (const [k, v] of Object.entries(value)) leaves(v, `${path}.${k}`, out);
  return out;
}

/**
 * Visits a value before its children. `Object.values` serves lists and records alike; null is
 * handed to `visit` but not entered, since its `typeof` is 'object' too.
 */
function nodes(value: unknown, visit: (node: unknown) => void): void {
  visit(value);
  if (value !== null && typeof value === 'object') for (const child of Object.values(value)) nodes(child, visit);
}

const allLeaves = CONTENT_MEMBERS.flatMap((m) => leaves(content[m]!, m));

/**
 * A group is a record whose one key names it, so `Object.values` is the way to its body. Items
 * come out in group order, which the check of the billing numbers relies on.
 */
const faqItems = (groups: FaqGroup[]): FaqItem[] => groups.flatMap((g) => Object.values(g).flatMap((b) => b.data));
const groupKeys = (groups: (FaqGroup | SectionGroup)[]): string[] => groups.flatMap((g) => Object.keys(g));
/**
 * Takes the first body of a group, which is enough because `expectFaqForm` requires exactly one
 * key per group.
 */
const groupSizes = (groups: FaqGroup[]): number[] => groups.map((g) => Object.values(g)[0]!.data.length);

const cngFaq = AppData.CNGFaqData.CNGFAQ;
const pngFaq = AppData.PNGFaqData.PNGFAQ;
const billing = AppData.BillingFAQData.billingQueries;
const policyGroups = AppData.policiesAndProcedure['Policies & Procedures'];
const careGroups = AppData.carCare.CarCare;
const offices = AppData.ContactUsData;
const rate = AppData.rateCard;
const serviceBlocks = rate.service_charges.data;
const carRows = AppData.cngCarModelsData.cngCarModels;
const [carsSuppliers, cvSuppliers] = AppData.cngKitSupplierData.cngKitSupplier;

/**
 * Which elements a text may hold, by where it stands. Everything not listed is
 * plain text; links occur only in the PNG FAQ and billing answers.
 */
const MARKUP: [RegExp, string[]][] = [
  [/^ContactUsData\[\d+\]\.data\[\d+\]\.city$/, ['b']],
  [/^ContactUsData\[\d+\]\.data\[\d+\]\.address$/, ['br']],
  [/^AboutNorvaData\.About_Norva$/, ['br']],
  [/^(PNGFaqData|BillingFAQData)\.\w+\[\d+\]\.[\w&-]+\.data\[\d+\]\.Answer$/, ['b', 'br', 'a']],
  [/^(policiesAndProcedure|carCare)\.[^.]+\[\d+\]\.[^.]+\.data\[\d+\]$/, ['b', 'br']],
  [/^cngKitSupplierData\.cngKitSupplier\[\d+\]\.data\[\d+\]\.nameAddress$/, ['b', 'br']],
  [/^cngKitSupplierData\.cngKitSupplier\[\d+\]\.data\[\d+\]\.(contactPerson|contactDetails)$/, ['br']],
  [/^rateCard\.service_charges\.data\[\d+\]\.table\[\d+\]\.Activity$/, ['b']],
];

const TAG = /<[^>]*>/g;
/**
 * A link carries its target in `id`, in single quotes, and any further attribute fails the
 * pattern. There is no `g` flag, so repeated `test` calls do not carry a position over from one
 * tag to the next.
 */
const LINK_OPEN = /^<a id='https?:\/\/[^'\s<>]+'>$/;
const PLAIN_TAGS = new Set(['<b>', '</b>', '<br>', '<br/>', '</a>']);

/**
 * The first matching pattern decides, and a path that matches none may hold no elements at all.
 */
function allowedElements(path: string): string[] {
  return MARKUP.find(([pattern]) => pattern.test(path))?.[1] ?? [];
}

/**
 * The content of a template element is inert: the markup is parsed into nodes without running
 * scripts or loading pictures.
 */
function parse(text: string): HTMLTemplateElement {
  const template = document.createElement('template');
  template.innerHTML = text;
  return template;
}

/**
 * Also called with several answers joined into one text; the targets then come out in the order of
 * the answers.
 */
function links(text: string): string[] {
  return [...parse(text).content.querySelectorAll('a')].map((a) => a.id);
}

/**
 * Splitting '' would give one empty item and so count a model that is not there. Blanks around
 * items are kept.
 */
function commaItems(list: string): string[] {
  return list === '' ? [] : list.split(',');
}

/**
 * `Object.keys` gives text keys in the order they were added, and `toEqual` on lists compares
 * positions, so a reordered record fails as well as one with a missing or extra key.
 */
function expectKeys(value: object, keys: string[], where: string): void {
  expect(Object.keys(value), where).toEqual(keys);
}

const OFFICE_KEYS = ['city', 'address', 'telpnNo', 'telNo1', 'telNo2', 'callTime', 'officeTime'];
const WALKIN_KEYS = ['city', 'address', 'telpnNo', 'telNo1', 'telNo2', 'latitude', 'longitude', 'callTime', 'officeTime'];
const ROW_KEYS = ['Sr_No', 'Activity', 'UoM', 'Amount', 'order', 'bgFlag'];
const BILL_KEYS = [
  'contract_acc', 'bill_mon', 'bill_no', 'partner_no', 'due_date', 'bill_date', 'desp_date', 'amt_pvbl',
  'amt_pvbl_after_date', 'TaxInvoiceNo', 'cons', 'vat', 'arrtot', 'credit', 'adjust', 'discount', 'cu_charges',
  'min_chg', 'SGST', 'CGST', 'cu_vat', 'arrConsCharge', 'arrears_minchg', 'bf', 'cf', 'lmc_deposite', 'pay_due',
  'net_pay', 'total_payable', 'emi_open', 'emi_cleared', 'gcsp_2', 'gcsp_3',
];
const ARREARS_KEYS = ['arrears', 'arrears_vat', 'arrears_cu_charges', 'arrdpc', 'arroth'];

function expectFaqForm(groups: FaqGroup[], where: string): void {
  for (const group of groups) {
    expect(Object.keys(group), where).toHaveLength(1);
    const body = Object.values(group)[0]!;
    expectKeys(body, ['groupHeading', 'data'], where);
    for (const item of body.data) expectKeys(item, ['Question', 'Answer', 'Order'], where);
  }
}

function expectSectionForm(groups: SectionGroup[], where: string): void {
  for (const group of groups) {
    expect(Object.keys(group), where).toHaveLength(1);
    expectKeys(Object.values(group)[0]!, ['groupHeading', 'data'], where);
  }
}

/**
 * `expectKeys` looks one level deep, so the nested arrears record needs a check of its own.
 */
function expectBill(bill: object): void {
  expectKeys(bill, BILL_KEYS, 'bill record');
  expectKeys((bill as { arrConsCharge: object }).arrConsCharge, ARREARS_KEYS, 'arrears record');
}

const rules: [string, () => void][] = [
  ['members stand in declaration order', () => {
    expect(Object.keys(AppData)).toEqual(MEMBER_ORDER);
    expect(AppDataDefault).toBe(AppData);
    expect(AppData.userName).toBeNull();
    expect(AppData.isTouchScreenDevice).toBe(false);
    // Taking the null name and the boolean out of the full order must leave exactly the content
    // members, in the same order.
    expect([...CONTENT_MEMBERS]).toEqual(MEMBER_ORDER.filter((m) => !['userName', 'isTouchScreenDevice'].includes(m)));
  }],

  ['content holds only objects, non-empty lists and texts', () => {
    for (const member of CONTENT_MEMBERS) {
      nodes(content[member], (node) => {
        if (Array.isArray(node)) expect(node.length, member).toBeGreaterThan(0);
        else expect(['string', 'object'], member).toContain(typeof node);
        // `typeof null` is 'object', so the line above lets null through and this one catches it.
        expect(node, member).not.toBeNull();
      });
    }
  }],

  ['no key reads as an array index', () => {
    // JavaScript lists keys such as '7' first and in ascending order, wherever they were added, so
    // one such key would upset the orders compared in the other rules. '07' is not of that form
    // and would pass.
    for (const member of CONTENT_MEMBERS) {
      nodes(content[member], (node) => {
        if (node && typeof node === 'object' && !Array.isArray(node)) {
          for (const key of Object.keys(node)) expect(key, member).not.toMatch(/^(0|[1-9]\d*)$/);
        }
      });
    }
  }],

  ['offices, about texts, stations and the smell-gas record keep their key order', () => {
    expect(offices.map((g) => Object.keys(g))).toEqual([['officeType', 'dnm', 'data'], ['officeType', 'dnm', 'data'], ['officeType', 'dnm', 'data']]);
    offices[0]!.data.forEach((e) => expectKeys(e, OFFICE_KEYS, 'corporate'));
    offices[1]!.data.forEach((e) => expectKeys(e, OFFICE_KEYS, 'call centre'));
    offices[2]!.data.forEach((e) => expectKeys(e, WALKIN_KEYS, 'walk-in'));
    expectKeys(AppData.AboutNorvaData, ['About_Norva'], 'about us');
    expectKeys(AppData.AboutCNGData, ['about_CNG'], 'about CNG');
    expectKeys(AppData.AboutPNGData, ['about_PNG', 'convenience_about_PNG', 'safe_about_PNG', 'consistent_about_PNG', 'eco_about_PNG'], 'about PNG');
    AppData.CylinderStationData.forEach((s) => expectKeys(s, ['name', 'add', 'siteAdd', 'approval', 'date', 'gas'], 'station'));
    expectKeys(AppData.smellGasData, ['smell_Gas', 'listItem'], 'smell gas');
  }],

  ['FAQ documents keep their list keys, group keys and item keys in order', () => {
    expectKeys(AppData.CNGFaqData, ['CNGFAQ'], 'CNG FAQ');
    expectKeys(AppData.PNGFaqData, ['PNGFAQ'], 'PNG FAQ');
    expectKeys(AppData.BillingFAQData, ['billingQueries'], 'billing');
    expectFaqForm(cngFaq, 'CNG FAQ');
    expectFaqForm(pngFaq, 'PNG FAQ');
    expectFaqForm(billing, 'billing');
    expect(groupKeys(cngFaq)).toEqual(['general', 'aboutCNG', 'tecnicalAspectsofCNG', 'comfort&Economy', 'availability']);
    expect(groupKeys(pngFaq)).toEqual(['general', 'gasConnection', 'naturalGasapplication', 'safteyAndprecautions']);
    expect(groupKeys(billing)).toEqual([
      'billingProcedure', 'assessedBill', 'actualBill', 'mediumsToprovideactualReading', 'others', 'E-bill', 'nameTransfer',
      'notReceivedbill', 'usingGasbutNotreceivingBills', 'willNotusePNGforMorethan3Months', 'ECSrelatedInformation', 'VDSrelatedInformation',
    ]);
    AppData.BillingFaqData.forEach((item) => expectKeys(item, ['Question', 'Answer', 'Order'], 'flat billing list'));
  }],

  ['section group keys keep their trailing blanks and apostrophes', () => {
    expectKeys(AppData.policiesAndProcedure, ['Policies & Procedures'], 'policies');
    expectKeys(AppData.carCare, ['CarCare'], 'car care');
    expectSectionForm(policyGroups, 'policies');
    expectSectionForm(careGroups, 'car care');
    expect(groupKeys(policyGroups)).toEqual([
      'refundPolicy', 'nameTransferpolicy', 'temporaryDiscontinuationofPNG ', 'permanentDisconnectionofPNG', 'connectionForaRedevelopedbuilding',
    ]);
    expect(groupKeys(careGroups)).toEqual(['CNGcarMaintenance', "Do'sandDon'ts", 'otherPrecautionsforYourvehicle ']);
  }],

  ['the rate card keeps its parts, blocks and rows in key order', () => {
    expectKeys(rate, ['png_rate_card', 'service_charges', 'sales_contractor_list', 'sales_contractor_list_1'], 'rate card');
    expectKeys(rate.png_rate_card, ['pngRateCard'], 'PNG charges');
    // Row 4, counted from 0, holds `others` in place of `particulars` and `charge`; the cast on
    // the next line rests on that.
    rate.png_rate_card.pngRateCard.forEach((row, i) => expectKeys(row, i === 4 ? ['srNo', 'others'] : ['srNo', 'particulars', 'charge'], `PNG row ${i}`));
    const price = rate.png_rate_card.pngRateCard[4] as { others: { info: string; table: object[] }[] };
    price.others.forEach((o) => expectKeys(o, ['info', 'table'], 'price block'));
    price.others[0]!.table.forEach((r) => expectKeys(r, ['Area', 'FirstSCM', 'SecondSCM'], 'slab row'));
    for (const part of [rate.service_charges, rate.sales_contractor_list, rate.sales_contractor_list_1]) expectKeys(part, ['groupHeading', 'data'], 'part');
    // The first three blocks have a note and an order. The fourth has neither key, so code reading
    // them has to cope with undefined.
    serviceBlocks.forEach((b, i) => expectKeys(b, i < 3 ? ['info', 'note', 'order', 'table'] : ['info', 'table'], `service block ${i}`));
    serviceBlocks.forEach((b) => b.table.forEach((r) => expectKeys(r, ROW_KEYS, 'service row')));
    rate.sales_contractor_list.data.forEach((b) => {
      expectKeys(b, ['info', 'table'], 'contractor block');
      b.table.forEach((r) => expectKeys(r, ['Sr_No', 'Activity', 'UoM', 'Amount', 'Area_Coverd', 'pras', 'bgFlag'], 'contractor row'));
    });
    rate.sales_contractor_list_1.data.forEach((b) => {
      expectKeys(b, ['info', 'table'], 'area block');
      b.table.forEach((r) => expectKeys(r, ['name', 'list'], 'area row'));
    });
  }],

  ['car models, kit suppliers and the samples keep their key order', () => {
    expectKeys(AppData.cngCarModelsData, ['cngCarModels'], 'car models');
    carRows.forEach((r) => expectKeys(r, ['srNo', 'oem', 'vehicularModel', 'lcvOthers'], 'car model row'));
    expectKeys(AppData.cngKitSupplierData, ['cngKitSupplier'], 'kit suppliers');
    for (const entry of AppData.cngKitSupplierData.cngKitSupplier) {
      expectKeys(entry, ['type', 'data'], 'vehicle type');
      entry.data.forEach((s) => expectKeys(s, ['srNo', 'nameAddress', 'contactPerson', 'contactDetails', 'email'], 'supplier'));
    }
    expectKeys(AppData.dummyprofileInfoData, ['status', 'message', 'currentBillDetails', 'previousBillsDetails'], 'bill sample');
    expectKeys(AppData.dummyBills, ['billDetails', 'previousBills'], 'second bill sample');
    [AppData.dummyprofileInfoData.currentBillDetails, ...AppData.dummyprofileInfoData.previousBillsDetails].forEach(expectBill);
    [AppData.dummyBills.billDetails, ...AppData.dummyBills.previousBills].forEach(expectBill);
    expect(AppData.dummyprofileInfoData.previousBillsDetails).toHaveLength(3);
    expect(AppData.dummyBills.previousBills).toHaveLength(3);
  }],

  ['offices: three groups, one corporate, one call centre, nine walk-in centres', () => {
    expect(offices.map((g) => [g.officeType, g.data.length])).toEqual([['corporate', 1], ['callCenters', 1], ['walkin', 9]]);
    const [corporate] = offices[0]!.data;
    const [callCentre] = offices[1]!.data;
    expect(corporate).toMatchObject({ telpnNo: '', telNo2: '', callTime: '', officeTime: '' });
    expect([corporate!.city, corporate!.address, corporate!.telNo1].every((t) => t !== '')).toBe(true);
    expect(callCentre).toMatchObject({ city: '', address: '', officeTime: '' });
    expect([callCentre!.telpnNo, callCentre!.telNo1, callCentre!.telNo2, callCentre!.callTime].every((t) => t !== '')).toBe(true);
    for (const entry of offices[2]!.data) {
      expect(entry).toMatchObject({ telpnNo: '', telNo1: '', telNo2: '', callTime: '' });
      expect(entry.city).toMatch(/^<b>[^<]+<\/b>$/);
      expect(entry.address).toMatch(/<br\/?>/);
      expect(entry.officeTime).not.toBe('');
    }
    for (const group of offices) expect(group.dnm).toMatch(/^[^<]+$/);
  }],

  ['only walk-in centres 6 and 7 have a position', () => {
    const walkIns = offices[2]!.data;
    // An entry counts as soon as one coordinate is filled, so half a position would be listed here
    // and then fail a pattern below. The indexes count from 0: 6 and 7 are the seventh and eighth
    // centres.
    const positioned = walkIns.flatMap((e, i) => (e.latitude !== '' || e.longitude !== '' ? [i] : []));
    expect(positioned).toEqual([6, 7]);
    for (const i of positioned) {
      expect(walkIns[i]!.latitude).toMatch(/^-?\d{1,2}\.\d+$/);
      expect(walkIns[i]!.longitude).toMatch(/^-?\d{1,3}\.\d+$/);
    }
  }],

  ['about texts: one long firm description, one CNG text, five PNG texts', () => {
    const about = AppData.AboutNorvaData.About_Norva;
    // The two bounds leave room for rewording: a length from 1801 to 2599 passes.
    expect(about.length).toBeGreaterThan(1800);
    expect(about.length).toBeLessThan(2600);
    expect(AppData.AboutCNGData.about_CNG.length).toBeLessThan(600);
    expect(Object.values(AppData.AboutPNGData).every((t) => t.length > 50)).toBe(true);
  }],

  ['thirteen stations, one of them for CNG & Hydrogen, in an order of their own', () => {
    const stations = AppData.CylinderStationData;
    expect(stations).toHaveLength(13);
    expect(stations.filter((s) => s.gas === 'CNG & Hydrogen')).toHaveLength(1);
    // Twelve and the one above make thirteen, so no station has a third value for `gas`.
    expect(stations.filter((s) => s.gas === 'CNG')).toHaveLength(12);
    for (const s of stations) {
      // A date of another form makes `exec` return null; day and month are then undefined,
      // `Number` turns them into NaN, and the comparisons below fail.
      const [, day, month] = /^(\d{2})\/(\d{2})\/\d{4}$/.exec(s.date) ?? [];
      expect(Number(day), s.name).toBeGreaterThanOrEqual(1);
      expect(Number(day), s.name).toBeLessThanOrEqual(31);
      expect(Number(month), s.name).toBeGreaterThanOrEqual(1);
      expect(Number(month), s.name).toBeLessThanOrEqual(12);
      expect([s.name, s.add, s.siteAdd, s.approval].every((t) => t !== '')).toBe(true);
    }
    const names = stations.map((s) => s.name);
    // Turns '05/11/2012' into '20121105', so that sorting the texts sorts the dates.
    const dates = stations.map((s) => s.date.split('/').reverse().join(''));
    // The list is neither alphabetical nor in date order in either direction; content that had
    // been sorted on the way would fail one of these three checks.
    expect(names).not.toEqual([...names].sort());
    expect(dates).not.toEqual([...dates].sort());
    expect(dates).not.toEqual([...dates].sort().reverse());
  }],

  ['the smell-gas record: a warning and four instructions', () => {
    expect(AppData.smellGasData.smell_Gas).not.toBe('');
    expect(AppData.smellGasData.listItem).toHaveLength(4);
    expect(AppData.smellGasData.listItem.at(-1)).toMatch(/emergency/i);
  }],

  ['FAQ counts: groups, items per group, answers with markup', () => {
    expect(groupSizes(cngFaq)).toEqual([26, 10, 8, 6, 2]);
    expect(groupSizes(pngFaq)).toEqual([2, 13, 4, 4]);
    expect(groupSizes(billing)).toEqual([1, 1, 1, 1, 9, 1, 2, 2, 1, 1, 2, 2]);
    // Counts answers with a tag or something like a character reference. The semicolon is not
    // required, so '&lt' counts, and so would a plain 'R&D'.
    const marked = (groups: FaqGroup[]) => faqItems(groups).filter((i) => /<|&[a-z]/i.test(i.Answer)).length;
    expect([marked(cngFaq), marked(pngFaq), marked(billing)]).toEqual([0, 12, 15]);
    expect(AppData.BillingFaqData).toHaveLength(21);
    for (const item of [...faqItems(cngFaq), ...faqItems(pngFaq), ...faqItems(billing), ...AppData.BillingFaqData]) {
      expect(item.Question).not.toBe('');
      expect(item.Answer).not.toBe('');
      expect(item.Order).toMatch(/^[1-9]\d*$/);
    }
    // In the CNG and PNG lists the numbers start again at 1 in each group. Billing is left out
    // because its numbers run on across groups.
    for (const groups of [cngFaq, pngFaq]) {
      for (const group of groups) Object.values(group)[0]!.data.forEach((item, i) => expect(item.Order).toBe(String(i + 1)));
    }
  }],

  ['billing Order runs as shipped, the e-bill item repeating "7"', () => {
    // Read with the group sizes above, the first four groups hold '1' to '4', the fifth holds '5'
    // to '12' and then '19', and the e-bill group holds the second '7'. `Order` is therefore
    // neither unique nor ascending over the billing list and cannot serve as a key.
    expect(faqItems(billing).map((i) => i.Order)).toEqual([
      '1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12', '19', '7', '13', '14', '15', '18', '16', '17', '20', '21', '22', '23',
    ]);
    const others = Object.values(billing[4]!)[0]!.data;
    const eBill = Object.values(billing[5]!)[0]!.data[0]!;
    const seventh = others.find((i) => i.Order === '7')!;
    expect(eBill.Answer).toBe(seventh.Answer);
    expect(eBill.Question).not.toBe(seventh.Question);
    // Once blanks and punctuation are removed the two questions are equal, so those are all they
    // differ in.
    expect(eBill.Question.replace(/[\s?.!,]/g, '')).toBe(seventh.Question.replace(/[\s?.!,]/g, ''));
  }],

  ['links: the form, the counts and the targets', () => {
    const linkOf = (groups: FaqGroup[]) => faqItems(groups).map((i) => links(i.Answer)).filter((l) => l.length > 0);
    expect(linkOf(cngFaq)).toEqual([]);
    const png = linkOf(pngFaq);
    expect(png.map((l) => l.length)).toEqual([1, 2, 1, 1]);
    const pngTargets = png.flat();
    expect(pngTargets.filter((t) => t.startsWith('https://'))).toHaveLength(1);
    // Five links but four different targets, so one target occurs twice.
    expect(new Set(pngTargets).size).toBe(4);
    expect(links(Object.values(pngFaq[0]!)[0]!.data.map((i) => i.Answer).join(''))).toHaveLength(1);
    const bq = linkOf(billing);
    // The counts are per answer: ten links stand in a single answer, and the set of size 1 shows
    // that they share one target. The fifth group as a whole also has ten, so that answer belongs
    // to it.
    expect(bq.map((l) => l.length)).toEqual([10, 1, 1]);
    expect(new Set(bq[0]).size).toBe(1);
    expect(links(Object.values(billing[4]!)[0]!.data.map((i) => i.Answer).join(''))).toHaveLength(10);
    expect(links(Object.values(billing[10]!)[0]!.data.map((i) => i.Answer).join(''))[0]).toMatch(/\.pdf$/);
    expect(links(Object.values(billing[11]!)[0]!.data.map((i) => i.Answer).join(''))[0]).toMatch(/\.pdf$/);
    for (const target of [...pngTargets, ...bq.flat()]) expect(new URL(target).hostname).toBe('www.norva-gas.example');
    for (const item of [...faqItems(pngFaq), ...faqItems(billing)]) {
      for (const a of parse(item.Answer).content.querySelectorAll('a')) {
        // An anchor without `href` is not followed by the browser, so the code that opens a link
        // has to take the target from its `id`.
        expect(a.getAttributeNames()).toEqual(['id']);
        expect(a.children).toHaveLength(0);
        expect(a.textContent!.trim()).not.toBe('');
      }
    }
  }],

  ['markup occurs only where it may, as bold, line breaks and links', () => {
    for (const { path, text } of allLeaves) {
      expect(text, path).not.toMatch(/[\n\t]/);
      const allowed = allowedElements(path);
      const elements = [...parse(text).content.querySelectorAll('*')].map((e) => e.localName);
      for (const name of elements) expect(allowed, `${path}: <${name}>`).toContain(name);
      const tags = text.match(TAG) ?? [];
      // Counting '<' against the tags found exposes a stray or unclosed bracket: 'a < b' has one
      // '<' and no tag, so it fails.
      expect(text.split('<').length - 1, path).toBe(tags.length);
      // The parser turns '<br>' and '<br/>' into the same element and can drop a stray closing
      // tag, so the written forms are checked on the text as well as on the parsed elements.
      for (const tag of tags) expect(PLAIN_TAGS.has(tag) || LINK_OPEN.test(tag), `${path}: ${tag}`).toBe(true);
      expect((text.match(/<b>/g) ?? []).length, path).toBe((text.match(/<\/b>/g) ?? []).length);
    }
    const source = allLeaves.map((l) => l.text).join('');
    // Both spellings of the line break occur, so code that splits or replaces breaks has to handle
    // the two of them.
    expect(source).toContain('<br>');
    expect(source).toContain('<br/>');
  }],

  ['only one billing answer holds references, "&lt" and "&gt" without semicolons', () => {
    const withReferences = allLeaves.filter((l) => /&[#a-z]/i.test(l.text));
    expect(withReferences.map((l) => l.path)).toEqual([expect.stringMatching(/^BillingFAQData\..*\.Answer$/)]);
    const answer = withReferences[0]!.text;
    // Takes every '&' with up to two characters after it. The set then shows that the answer has
    // no other reference and no lone ampersand.
    const references = answer.match(/&.{0,2}/g) ?? [];
    expect(new Set(references)).toEqual(new Set(['&lt', '&gt']));
    expect(answer).not.toMatch(/&[lg]t;/);
    // In running text HTML accepts `&lt` and `&gt` without the semicolon, so '&ltBP number&gt' is
    // displayed as '<BP number>'.
    expect(parse(answer).content.textContent).toMatch(/<BP number>/);
  }],

  ['policies: five sections, car care: three, each one text of paragraphs', () => {
    expect(policyGroups).toHaveLength(5);
    expect(careGroups).toHaveLength(3);
    const bodies = [...policyGroups, ...careGroups].map((g) => Object.values(g)[0]!);
    for (const body of bodies) {
      expect(body.data).toHaveLength(1);
      expect(body.data[0]).toMatch(/\S<br\/?>/);
      expect(body.groupHeading).toMatch(/^[^<]+$/);
    }
    // Five policies and three car care sections make eight bodies, so two of them have no bold
    // text.
    expect(bodies.filter((b) => b.data[0]!.includes('<b>'))).toHaveLength(6);
  }],

  ['rate card: PNG charges with the price block at position 4', () => {
    const rows = rate.png_rate_card.pngRateCard;
    expect(rows.map((r) => r.srNo)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
    // The position counts from 0, so the price block is the row whose `srNo` is '5'.
    expect(rows.flatMap((r, i) => ('others' in r ? [i] : []))).toEqual([4]);
    const price = rows[4] as { others: { info: string; table: { Area: string; FirstSCM: string; SecondSCM: string }[] }[] };
    expect(price.others).toHaveLength(1);
    expect(price.others[0]!.info).toBe(price.others[0]!.info.toUpperCase());
    expect(price.others[0]!.table).toHaveLength(1);
    for (const slab of price.others[0]!.table) {
      expect(slab.FirstSCM).toMatch(/^\d+\.\d{2}$/);
      expect(slab.SecondSCM).toMatch(/^\d+\.\d{2}$/);
    }
  }],

  ['rate card: service charges of 9, 12, 9 and 25 rows', () => {
    expect(serviceBlocks.map((b) => b.table.length)).toEqual([9, 12, 9, 25]);
    expect(serviceBlocks.map((b) => b.note)).toEqual([expect.stringMatching(/\S/), '', '', undefined]);
    expect(serviceBlocks.map((b) => b.order)).toEqual(['1', '2', '3', undefined]);
    // An empty `Amount` is what marks a sub-heading among the rows; the loop below also requires
    // the whole `Activity` of such a row to be bold.
    const subHeads = serviceBlocks.map((b) => b.table.filter((r) => r.Amount === '').length);
    expect(subHeads).toEqual([0, 3, 0, 2]);
    for (const block of serviceBlocks) {
      expect(block.info).toMatch(/^[^<]+$/);
      for (const row of block.table) {
        expect(row.bgFlag).toBe('T');
        // Accepts forms such as '3', '3.1', '4a' and 'B', so the number has to be treated as text.
        expect(row.Sr_No).toMatch(/^(\d+(\.\d+)?|\d+[a-z]|[A-Z])$/);
        expect(row.Amount).toMatch(/^(\d+)?$/);
        if (row.Amount === '') expect(row.Activity).toMatch(/^<b>[^<]+<\/b>$/);
      }
    }
    // Bold alone does not mark a sub-heading. The second block has several priced rows that begin
    // in bold, and in the third every row is bold although none lacks an amount. Code that tells
    // the two kinds apart has to go by `Amount`.
    expect(serviceBlocks[0]!.table.some((r) => r.Activity.includes('<b>'))).toBe(false);
    expect(serviceBlocks[1]!.table.filter((r) => r.Amount !== '' && r.Activity.startsWith('<b>')).length).toBeGreaterThan(1);
    expect(serviceBlocks[2]!.table.every((r) => /^<b>[^<]+<\/b>$/.test(r.Activity))).toBe(true);
    const fourth = serviceBlocks[3]!.table.map((r) => r.order);
    expect(fourth.filter((o) => o === '10')).toHaveLength(2);
    expect(fourth.filter((o) => o === '21')).toHaveLength(2);
    // Of the 25 rows two share '10' and two share '21', which leaves 23 different values.
    expect(new Set(fourth).size).toBe(23);
  }],

  ['rate card: 21 contractors and 5 contractor-area rows', () => {
    const heading = rate.sales_contractor_list.groupHeading;
    // The heading begins with a blank, which has to survive; a trimmed text would fail here.
    expect(heading).toMatch(/^ \S/);
    const [contractors] = rate.sales_contractor_list.data;
    const [areas] = rate.sales_contractor_list_1.data;
    expect(rate.sales_contractor_list.data).toHaveLength(1);
    expect(rate.sales_contractor_list_1.data).toHaveLength(1);
    expect(contractors!.table).toHaveLength(21);
    contractors!.table.forEach((row, i) => {
      expect(row.Sr_No).toBe(String(i + 1));
      expect(row.pras).toBe(row.Sr_No);
      expect(row.bgFlag).toBe('T');
      // An amount may be several figures, as in '12 / 15', so it cannot be converted to one number
      // as it stands.
      expect(row.Amount).toMatch(/^\d+( \/ \d+)*$/);
      expect(row.Area_Coverd.split(',').every((a) => a.trim() !== '')).toBe(true);
    });
    expect(areas!.table.map((r) => r.list.length)).toEqual([10, 11, 11, 2, 4]);
    expect(areas!.table.every((r) => r.name === r.name.toUpperCase())).toBe(true);
    // Both contractor parts repeat the `info` text of the fourth service block word for word, so
    // that text does not identify a block.
    expect([contractors!.info, areas!.info]).toEqual([serviceBlocks[3]!.info, serviceBlocks[3]!.info]);
  }],

  ['car models: 21 makers with the shipped model counts', () => {
    expect(carRows.map((r) => r.srNo)).toEqual(carRows.map((_r, i) => String(i + 1)));
    // Each entry is the number of items in `vehicularModel`, a slash and the number in
    // `lcvOthers`; '5/7' is a maker with models in both lists.
    expect(carRows.map((r) => `${commaItems(r.vehicularModel).length}/${commaItems(r.lcvOthers).length}`)).toEqual([
      '17/0', '5/0', '9/0', '5/7', '6/0', '3/2', '3/0', '4/0', '5/0', '2/2',
      '4/0', '2/0', '1/0', '2/0', '2/0', '0/2', '0/5', '0/3', '0/2', '0/1', '0/2',
    ]);
    const makers = carRows.map((r) => r.oem);
    expect(new Set(makers).size).toBe(21);
    expect(makers.every((m) => m === m.trim() && m !== '')).toBe(true);
    // One maker's name holds a comma itself, so `oem` must not be split the way the model lists
    // are.
    expect(makers.filter((m) => m.includes(','))).toHaveLength(1);
    const lists = carRows.flatMap((r) => [r.vehicularModel, r.lcvOthers]).filter((l) => l !== '');
    const count = (re: RegExp) => lists.reduce((n, l) => n + (l.match(re) ?? []).length, 0);
    // These three patterns count a comma followed by exactly one blank, a comma followed by none,
    // and a blank before a comma. The counts above give 96 items in 24 filled lists, hence 72
    // commas, and 66 plus 6 accounts for them all. Because the spacing varies, an item needs
    // trimming before use.
    expect(count(/, (?! )/g)).toBe(66);
    expect(count(/,(?! )/g)).toBe(6);
    expect(count(/ ,/g)).toBe(15);
    for (const item of lists.flatMap(commaItems)) {
      expect(item.trim()).not.toBe('');
      expect(item).toMatch(/^[A-Za-z0-9 ./()-]+$/);
    }
  }],

  ['kit suppliers: 60 for cars, 9 for commercial vehicles, with the shipped e-mail mix', () => {
    expect(AppData.cngKitSupplierData.cngKitSupplier.map((t) => [t.type, t.data.length])).toEqual([['CARS', 60], ['CV', 9]]);
    // A supplier without an address holds ' ' in some rows and '' in others, so a test for ''
    // alone would miss the blank ones. The three kinds cover every row: 13 + 47 = 60 and 3 + 4 + 2
    // = 9.
    const emailMix = (list: { email: string }[]) => ({
      addresses: list.filter((s) => /^[^@\s]+@[^@\s]+\.example$/.test(s.email)).length,
      blanks: list.filter((s) => s.email === ' ').length,
      empty: list.filter((s) => s.email === '').length,
    });
    expect(emailMix(carsSuppliers!.data)).toEqual({ addresses: 13, blanks: 47, empty: 0 });
    expect(emailMix(cvSuppliers!.data)).toEqual({ addresses: 3, blanks: 4, empty: 2 });
    const all = [...carsSuppliers!.data, ...cvSuppliers!.data];
    // The numbering starts again at 1 in the second list, so `srNo` identifies a supplier only
    // together with the vehicle type.
    for (const list of [carsSuppliers!.data, cvSuppliers!.data]) list.forEach((s, i) => expect(s.srNo).toBe(String(i + 1)));
    for (const s of all) {
      expect(s.nameAddress).toMatch(/^<b>[^<]+<\/b> <br>[^<]+$/);
      expect(s.contactPerson).toMatch(/^(Mr|Ms|Mrs|Dr)\. [^<]+(<br>(Mr|Ms|Mrs|Dr)\. [^<]+)?$/);
    }
    expect(all.filter((s) => s.contactPerson.includes('<br>'))).toHaveLength(1);
    expect(all.filter((s) => s.contactDetails.includes('<br>'))).toHaveLength(3);
    expect(all.filter((s) => /^\d+$/.test(s.contactDetails))).toHaveLength(1);
    // Skips the three characters of '<b>' and stops before '</b>', leaving the bare name of the
    // firm.
    const firms = all.map((s) => s.nameAddress.slice(3, s.nameAddress.indexOf('</b>')));
    // `indexOf` finds the first occurrence, so an entry at a later position is a repeat, and the
    // set counts a firm once however often it recurs. A firm's name is therefore no key for a
    // supplier.
    const repeated = new Set(firms.filter((f, i) => firms.indexOf(f) !== i));
    expect(repeated.size).toBe(7);
  }],

  ['addresses in content are fictional: example domains only', () => {
    for (const { path, text } of allLeaves) {
      // The patterns run over the raw text, so a target inside a link's `id` is covered as well as
      // what a reader sees.
      for (const url of text.match(/https?:\/\/[^\s'"<>]+/g) ?? []) expect(new URL(url).hostname, path).toMatch(/\.example$/);
      for (const email of text.match(/[\w.+-]+@[\w.-]+/g) ?? []) expect(email, path).toMatch(/\.example$/);
      expect(text, path).not.toMatch(/\bwww\.(?!norva-gas\.example)/);
    }
  }],

  ['stored members round-trip through JSON text unchanged', () => {
    for (const member of STORED) {
      const text = JSON.stringify(content[member]);
      const back = JSON.parse(text) as Json;
      // `toStrictEqual` also fails where a member holds undefined, which JSON text would drop.
      expect(back, member).toStrictEqual(content[member]);
      // Equal objects could still differ in the order of their keys; writing the copy out again
      // and comparing the texts checks the order too.
      expect(JSON.stringify(back), member).toBe(text);
      // Two members are lists at the top level and the others records, so a reader of the stored
      // text has to expect both forms.
      expect(Array.isArray(back), member).toBe(member === 'ContactUsData' || member === 'CylinderStationData');
    }
    for (const entry of AppData.cngKitSupplierData.cngKitSupplier) {
      expect(JSON.parse(JSON.stringify(entry.data))).toStrictEqual(entry.data);
    }
    // Keys with a trailing blank or an apostrophe must come through unaltered, since a lookup by
    // the trimmed name would find nothing.
    expect(JSON.stringify(AppData.policiesAndProcedure)).toContain('"temporaryDiscontinuationofPNG ":');
    expect(JSON.stringify(AppData.carCare)).toContain(`"Do'sandDon'ts":`);
  }],
];

describe('built-in content catalogue', () => {
  it.each(rules)('%s', (_name, rule) => rule());

  it('freezes every content member', () => {
    const record = AppData as unknown as Record<string, unknown>;
    for (const member of CONTENT_MEMBERS) {
      // Modules run in strict mode, where assigning to a frozen object throws; in sloppy code the
      // assignment would be ignored silently.
      expect(() => {
        record[member] = {};
      }, member).toThrow(TypeError);
      // `Object.freeze` covers one level, so every nested list and record is checked for itself.
      nodes(record[member], (node) => {
        if (node !== null && typeof node === 'object') expect(Object.isFrozen(node), member).toBe(true);
      });
    }
    expect(() => {
      (AppData.CNGFaqData.CNGFAQ as unknown[]).push({});
    }).toThrow(TypeError);
    expect(() => {
      (offices[2]!.data[6] as { latitude: string }).latitude = '0';
    }).toThrow(TypeError);
  });
});
