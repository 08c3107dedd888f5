import { settings } from '../settings';

/** Device facts taken at start, platform names and the gateway address slot. */
export interface AppConstantsRecord {
  /** "Android", "iOS" or the empty text, found at start. */
  DEVICE_PLATFORM: string;
  readonly ANDROID_PLATFORM: 'Android';
  readonly IOS_PLATFORM: 'iOS';
  /** Viewport size in CSS pixels, taken once at start (empty text before). */
  DEVICE_HEIGHT: number | '';
  DEVICE_WIDTH: number | '';
  /** The Android version text, set when push registration starts. */
  OS_VERSION?: string;
  readonly DEVICE_REGISTERED: 'registered';
  /** The address a transport is about to post to; written before every post. */
  NorvaURL: string;

  // Declared and read by nothing.
  PdfUrl: string;
  CONSTANT_LAST_SYNC_DATE: string;
  KEY_TYPE_LOGIN: string;
  KEY_ENTITY_LOGIN: string;
  KEY_ACTION_LOGIN: string;
  WORKFLOWS_EMAIL_ID: string;
  WORKFLOWS_DATA: string;
  WORKFLOWS_CATEGORY: string;
  TILES: string;
  PAGESIZE: number;
  ISCNGSELECTED: boolean;
  ISpNGSELECTED: boolean;
  ISCAROUSELFIRSTACTIVATED: string;
  ISCAROUSELSECONDACTIVATED: boolean;
}

export const AppConstants: AppConstantsRecord = {
  DEVICE_PLATFORM: '',
  ANDROID_PLATFORM: 'Android',
  IOS_PLATFORM: 'iOS',
  DEVICE_HEIGHT: '',
  DEVICE_WIDTH: '',
  DEVICE_REGISTERED: 'registered',
  NorvaURL: settings.initialServerUrl,

  PdfUrl: settings.pdfBaseUrl,
  CONSTANT_LAST_SYNC_DATE: 'Last_Sync_Date',
  KEY_TYPE_LOGIN: 'user',
  KEY_ENTITY_LOGIN: 'user',
  KEY_ACTION_LOGIN: 'submit',
  WORKFLOWS_EMAIL_ID: 'email_id',
  WORKFLOWS_DATA: 'data',
  WORKFLOWS_CATEGORY: 'category',
  TILES: 'tiles',
  PAGESIZE: 6,
  ISCNGSELECTED: false,
  ISpNGSELECTED: false,
  ISCAROUSELFIRSTACTIVATED: '',
  ISCAROUSELSECONDACTIVATED: false,
};

export default AppConstants;
