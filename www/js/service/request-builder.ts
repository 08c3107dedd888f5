/*
 * Builds the request records for the gateway's operations; nothing here sends them or keeps state
 * between calls. Each create function picks the action, type and entity words, adds the caller's
 * blocks and passes the lot to `record` with the name of a kind. `record` looks that kind up in
 * `KINDS`, which settles both the members that survive and their order. A changed member list
 * therefore reaches every operation built on that kind, and several kinds serve more than one.
 */
import { JsonConstants as J } from '../utility/json-constants';
import type { DataRecord, RequestRecord, UserBlock, VersionBlock } from '../utility/records';

export type { DataRecord, RequestRecord };

/**
 * Ties the lists in `KINDS` to the record type, so a misspelled member there fails to compile.
 */
type Member = keyof RequestRecord;

// The gateway reads each operation's members in a fixed order of its own, and the
// orders differ between kinds (some put `action` before `type`). Keep them as data.
const KINDS = {
  Request: ['type', 'action', 'user', 'version', 'entity'],
  RequestData: ['type', 'action', 'version', 'entity'],
  billRequest: ['type', 'action', 'user', 'version', 'entity', 'data'],
  getPaymentHistoryRequest: ['action', 'type', 'user', 'version', 'entity', 'data'],
  getCatagoryDetailsRequest: ['action', 'type', 'user', 'version', 'entity', 'data'],
  getComplaintSummeryDetailsRequest: ['action', 'type', 'user', 'version', 'entity', 'data'],
  SubmitComplaintsRequest: ['action', 'type', 'user', 'version', 'entity', 'data'],
  RequestStationLocator: ['type', 'action', 'data', 'entity'],
  paymentLocatorRequest: ['type', 'action', 'entity'],
  paymentLocatorSearchRequest: ['type', 'action', 'entity', 'data'],
  PDFListingRequest: ['type', 'action', 'entity', 'data'],
  digwatchRequest: ['action', 'type', 'entity'],
  digwatchRequestSubmit: ['action', 'type', 'entity', 'data'],
} as const satisfies Record<string, readonly Member[]>;

type Kind = keyof typeof KINDS;

/**
 * Writes the members the kind has, in the kind's order. An argument the kind has
 * no member for is dropped; a member without a value is left out. The blocks are
 * placed as given, neither copied nor changed.
 */
function record(kind: Kind, parts: RequestRecord): RequestRecord {
  // Values are `unknown` here because `member` varies in the loop and the compiler can't match
  // each value to its own member's type.
  const out: Partial<Record<Member, unknown>> = {};
  // Walks the kind's list, not `parts`, because string keys keep the order they were added in and
  // are serialised in it. Callers may thus write their literals in any order: the login request is
  // given `action` first, yet comes out as type, action, user, version, entity.
  for (const member of KINDS[kind]) {
    // Only `undefined` counts as no value; null, an empty text or 0 is still written.
    if (parts[member] !== undefined) out[member] = parts[member];
  }
  // The cast skips the compiler's check that members are present, so a required block passed as
  // `undefined` goes missing without an error.
  return out as RequestRecord;
}

export function createLoginRequest(user: UserBlock, version: VersionBlock): RequestRecord {
  return record('Request', { action: J.ACTION_INIT, type: J.TYPE_Login, user, version, entity: J.ENTITY_CUSTOMER });
}

export function createGetProfileInfoRequest(user: UserBlock, version: VersionBlock): RequestRecord {
  return record('Request', { action: J.ACTION_INIT, type: J.TYPE_PROFILE, user, version, entity: J.ENTITY_CUSTOMER });
}

/**
 * Carries the same action and entity as `createMeterReadingRequest`; the type alone separates the
 * two.
 */
export function createmyBillRequest(user: UserBlock, version: VersionBlock, data: DataRecord): RequestRecord {
  return record('billRequest', { action: J.ACTION_SUBMIT, type: J.TYPE_BILLS, user, version, entity: J.ENTITY_READING, data });
}

/**
 * `user` is accepted but never goes out, since `RequestData` has no such member: the result holds
 * type, action, version and entity.
 */
export function createCNGPriceDataRequest(user: UserBlock | undefined, version: VersionBlock): RequestRecord {
  return record('RequestData', { action: J.ACTION_INIT, type: J.TYPE_PRICELIST, user, version, entity: J.ENTITY_CUSTOMER });
}

export function createSubmitFeedbackRequest(user: UserBlock, version: VersionBlock, data: DataRecord): RequestRecord {
  return record('billRequest', { action: J.ACTION_SUBMIT, type: J.TYPE_FEEDBACK, user, version, entity: J.ENTITY_CUSTOMER, data });
}

/**
 * Differs from `createMeterReadingRequest` in the entity only, so swapping the two entities would
 * swap the operations.
 */
export function createKnowMeterReadingRequest(user: UserBlock, version: VersionBlock, data: DataRecord): RequestRecord {
  return record('billRequest', {
    action: J.ACTION_SUBMIT,
    type: J.TYPE_METER_READING,
    user,
    version,
    entity: J.ENTITY_KNOW_READING,
    data,
  });
}

export function createvalidateSubmitMeterReadingLogoff(user: UserBlock, version: VersionBlock, data: DataRecord): RequestRecord {
  return record('billRequest', { action: J.ACTION_VALIDATE, type: J.TYPE_VALIDATE, user, version, entity: J.ENTITY_VALIDATE, data });
}

export function createMeterReadingRequest(user: UserBlock, version: VersionBlock, data: DataRecord): RequestRecord {
  return record('billRequest', { action: J.ACTION_SUBMIT, type: J.TYPE_METER_READING, user, version, entity: J.ENTITY_READING, data });
}

/**
 * The four complaint requests, from here to `createsubMitComplaintsDataRequest`, share action,
 * type and member order, although they use three kinds. Only the entity tells them apart.
 */
export function creategetCatagoryDetailsRequest(user: UserBlock, version: VersionBlock, data: DataRecord): RequestRecord {
  return record('getCatagoryDetailsRequest', {
    action: J.ACTION_INIT,
    type: J.TYPE_COMPLAIN,
    user,
    version,
    entity: J.ENTITY_DEARTMENT,
    data,
  });
}

export function createDepartmentCatagoryDetailsRequest(user: UserBlock, version: VersionBlock, data: DataRecord): RequestRecord {
  return record('getCatagoryDetailsRequest', {
    action: J.ACTION_INIT,
    type: J.TYPE_COMPLAIN,
    user,
    version,
    entity: J.ENTITY_CATAGORY,
    data,
  });
}

export function createComplaintSummeryDetailsRequest(user: UserBlock, version: VersionBlock, data: DataRecord): RequestRecord {
  return record('getComplaintSummeryDetailsRequest', {
    action: J.ACTION_INIT,
    type: J.TYPE_COMPLAIN,
    user,
    version,
    entity: J.ENTITY_SUMMARY,
    data,
  });
}

export function createsubMitComplaintsDataRequest(user: UserBlock, version: VersionBlock, data: DataRecord): RequestRecord {
  return record('SubmitComplaintsRequest', {
    action: J.ACTION_INIT,
    type: J.TYPE_COMPLAIN,
    user,
    version,
    entity: J.ENTITY_complainSubmit,
    data,
  });
}

/**
 * Shares its entity with the complaint summary request; here the type makes the difference.
 */
export function createPaymentHistoryRequest(user: UserBlock, version: VersionBlock, data: DataRecord): RequestRecord {
  return record('getPaymentHistoryRequest', { action: J.ACTION_INIT, type: J.TYPE_HIST, user, version, entity: J.ENTITY_SUMMARY, data });
}

/**
 * The one kind that puts `data` before `entity`.
 */
export function createStationLocatorDAtaRequest(data: DataRecord): RequestRecord {
  return record('RequestStationLocator', { action: J.ACTION_INIT, type: J.TYPE_LOCATION, entity: J.ENTITY_STATION, data });
}

/**
 * The arguments have no effect on the result: `paymentLocatorRequest` lists only type, action and
 * entity, so all three are dropped.
 */
export function createPaymentLocatorDropdownDataRequest(user?: UserBlock, version?: VersionBlock, data?: DataRecord): RequestRecord {
  return record('paymentLocatorRequest', {
    action: J.ACTION_INIT,
    type: J.TYPE_PAYMENT_LOCATOR,
    user,
    version,
    entity: J.ENTITY_PAYMENT_LOCATOR_DATA,
    data,
  });
}

/**
 * Built on `billRequest`, so unlike the other two payment locator requests it does send the user
 * and version blocks.
 */
export function createPaymentLocatorSearchAreaRequest(user: UserBlock, version: VersionBlock, data: DataRecord): RequestRecord {
  return record('billRequest', { action: J.ACTION_INIT, type: J.TYPE_PAYMENT_LOCATOR, user, version, entity: J.ENTITY_AREA, data });
}

/**
 * Only `data` gets through from the arguments; the kind has neither `user` nor `version`.
 */
export function createPaymentLocatorSearchDataRequest(user: UserBlock | undefined, version: VersionBlock | undefined, data: DataRecord): RequestRecord {
  return record('paymentLocatorSearchRequest', {
    action: J.ACTION_INIT,
    type: J.TYPE_PAYMENT_LOCATOR,
    user,
    version,
    entity: J.ENTITY_PAYMENT_LOCATOR_SEARCH,
    data,
  });
}

// The listing's own words; they are not protocol words of the other operations.
const TYPE_CONTENT = 'content';
const ENTITY_INFO = 'info';

/**
 * Takes no arguments: the listing asked for is fixed in the `data` literal, made anew on each
 * call.
 */
export function createPDFDownloadListingRequest(): RequestRecord {
  return record('PDFListingRequest', {
    action: J.ACTION_INIT,
    type: TYPE_CONTENT,
    entity: ENTITY_INFO,
    data: { name: 'pdf_1', id: '1', contentType: 'pdf' },
  });
}

export function createDigwatchJobDataRequest(): RequestRecord {
  return record('digwatchRequest', { action: J.ACTION_FETCH, type: J.TYPE_DIGWATCH, entity: J.ENTITY_DIGWATCHJOB });
}

/**
 * Matches the job request except for the entity.
 */
export function createDigwatchAreaRequest(): RequestRecord {
  return record('digwatchRequest', { action: J.ACTION_FETCH, type: J.TYPE_DIGWATCH, entity: J.ENTITY_DIGWATCHAREA });
}

export function createsubmitDigwatchRequest(data: DataRecord): RequestRecord {
  return record('digwatchRequestSubmit', { action: J.ACTION_SUBMIT, type: J.TYPE_DIGWATCH, entity: J.ENTITY_DIGWATCHINFO, data });
}

/**
 * Uses the PDF listing's kind purely for its member order. The date text is passed on as given,
 * neither parsed nor checked.
 */
export function createImageCountRequest(imageLastSyncDate: string): RequestRecord {
  return record('PDFListingRequest', {
    action: J.ACTION_INIT,
    type: J.TYPE_SYNC,
    entity: J.ENTITY_IMAGE,
    data: { lastSyncDate: imageLastSyncDate },
  });
}

/** The id goes out as the count reply gave it (text or number). */
export function createHomePageImageListingRequest(imageId: unknown): RequestRecord {
  // `record` checks top-level members only, so an undefined id still leaves a `data` block in the
  // request, with `imageId` undefined inside it.
  return record('PDFListingRequest', { action: J.ACTION_ADD, type: J.TYPE_SYNC, entity: J.ENTITY_IMAGE, data: { imageId } });
}

/**
 * Holds the same functions that are exported by name. Replacing a member here changes calls made
 * through this object, not those made through a named import.
 */
export const RequestBuilder = {
  createLoginRequest,
  createGetProfileInfoRequest,
  createmyBillRequest,
  createCNGPriceDataRequest,
  createSubmitFeedbackRequest,
  createKnowMeterReadingRequest,
  createvalidateSubmitMeterReadingLogoff,
  createMeterReadingRequest,
  creategetCatagoryDetailsRequest,
  createDepartmentCatagoryDetailsRequest,
  createComplaintSummeryDetailsRequest,
  createsubMitComplaintsDataRequest,
  createPaymentHistoryRequest,
  createStationLocatorDAtaRequest,
  createPaymentLocatorDropdownDataRequest,
  createPaymentLocatorSearchAreaRequest,
  createPaymentLocatorSearchDataRequest,
  createPDFDownloadListingRequest,
  createDigwatchJobDataRequest,
  createDigwatchAreaRequest,
  createsubmitDigwatchRequest,
  createImageCountRequest,
  createHomePageImageListingRequest,
};

export default RequestBuilder;
