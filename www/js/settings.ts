/**
 * Every build setting of the app, read once from the build's environment
 * (`VITE_*`, see `.env.example`). The defaults point at the stand-in server on
 * this machine and carry placeholder secrets of the right shape; a release build
 * sets the real values in its environment, never in code.
 */

export type SettingsEnv = Record<string, string | boolean | undefined>;

function joinUrl(base: string, pagePath: string): string {
  return base.replace(/\/+$/, '') + '/' + pagePath.replace(/^\/+/, '');
}

const STANDIN_HOST = 'http://127.0.0.1:8087';
const STANDIN_FALLBACK_HOST = 'http://127.0.0.2:8087';
const IMAGE_PATH = '/norva-crm-server-notification/RequestGateway';
/** The credit line of the stand-in's drawn tiles; a real tile server's goes in its place. */
const STANDIN_TILE_CREDIT = 'Map tiles drawn by the Norva stand-in server';

export interface BuiltInUser {
  imei: string;
  loginId: string;
  password: string;
  mobileNumber: string;
}

/** Builds the settings from a build environment; the build's CSP is made from the same call. */
export function makeSettings(env: SettingsEnv) {
  const read = (name: string, fallback: string): string => {
    const value = env[name];
    return typeof value === 'string' && value !== '' ? value : fallback;
  };
  // An empty value here is meaningful: it switches the feature off.
  const readOptional = (name: string, fallback: string): string => {
    const value = env[name];
    return typeof value === 'string' ? value : fallback;
  };
  const webBase = read('VITE_WEB_BASE_URL', 'https://www.norva-gas.example');

  return Object.freeze({
    /** Full address of the firm's request gateway, scheme included. */
    gatewayUrl: read('VITE_GATEWAY_URL', STANDIN_HOST + '/norva-crm-server-notification-uat/RequestGateway'),
    /** Primary image server for the carousel sync. */
    imageServerUrl: read('VITE_IMAGE_SERVER_URL', STANDIN_HOST + IMAGE_PATH),
    /** Fallback image server, asked when the primary does not answer. */
    imageServerFallbackUrl: read('VITE_IMAGE_SERVER_FALLBACK_URL', STANDIN_FALLBACK_HOST + IMAGE_PATH),
    /** Value of the gateway address slot at load; every transport overwrites it before posting. */
    initialServerUrl: read('VITE_INITIAL_SERVER_URL', STANDIN_HOST + IMAGE_PATH),
    /** Base address of the documents server (kept for completeness; nothing requests it). */
    pdfBaseUrl: read('VITE_PDF_BASE_URL', STANDIN_HOST + '/'),
    /** Bearer token of the gateway headers (52 characters). */
    accessToken: read('VITE_ACCESS_TOKEN', 'PLACEHOLDER-token.0000000000000000000000000000000000'),
    /** API key of the gateway headers and of the map script (39 characters). */
    apiKey: read('VITE_API_KEY', 'PLACEHOLDER_KEY_00000000000000000000000'),
    /** Address of an external map script; empty: the bundled map library alone is used. */
    mapScriptUrl: readOptional('VITE_MAP_SCRIPT_URL', ''),
    /** Tile address template of the road map ({z}/{x}/{y}); empty: maps without a background layer. */
    mapTileUrl: readOptional('VITE_MAP_TILE_URL', STANDIN_HOST + '/map-tiles/{z}/{x}/{y}.png'),
    /** Credit line of the tile server, shown in the map's corner when set (empty: none). */
    mapTileAttribution: readOptional('VITE_MAP_TILE_ATTRIBUTION', STANDIN_TILE_CREDIT),
    /** Driving-route service: the address that `{lng},{lat};{lng},{lat}` is appended to; empty: no routes. */
    mapRouteUrl: readOptional('VITE_MAP_ROUTE_URL', STANDIN_HOST + '/map-route/route/v1/driving'),
    /** Analytics application key (20 upper-case letters and digits). */
    analyticsKey: read('VITE_ANALYTICS_KEY', 'NORVA0DEV0ANALYTICS0'),
    /** Push sender identifier (12 digits). */
    pushSenderId: read('VITE_PUSH_SENDER_ID', '000000000000'),
    /** The built-in customer record that some requests send as their user block. */
    user: Object.freeze<BuiltInUser>({
      imei: read('VITE_USER_IMEI', '000000000000000'),
      loginId: read('VITE_USER_LOGIN_ID', '000000000000'),
      password: read('VITE_USER_PASSWORD', '000000000000'),
      mobileNumber: read('VITE_USER_MOBILE', '9000000000'),
    }),
    /** The firm's public web site. */
    webBaseUrl: webBase,
    webPages: Object.freeze({
      forgotPassword: read('VITE_PAGE_FORGOT_PASSWORD', joinUrl(webBase, 'Billing/forgot-password.aspx')),
      registration: read('VITE_PAGE_REGISTRATION', joinUrl(webBase, 'Billing/user-registration.aspx')),
      updateContactNumber: read('VITE_PAGE_UPDATE_CONTACT', joinUrl(webBase, 'Billing/updatecontactnumber.aspx')),
      changePassword: read('VITE_PAGE_CHANGE_PASSWORD', joinUrl(webBase, 'Billing/change-password.aspx')),
      paymentCollectionCentres: read('VITE_PAGE_PAYMENT_CENTRES', joinUrl(webBase, 'Billing/PaymentCollectionCenter.aspx')),
    }),
    /** Emergency numbers shown on the landing page and the digging-report form. */
    emergency: Object.freeze({
      tollFree: read('VITE_EMERGENCY_TOLL_FREE', '1800000000'),
      primary: read('VITE_EMERGENCY_PRIMARY', '02200000001'),
      secondary: read('VITE_EMERGENCY_SECONDARY', '02200000002'),
      controlRoomEmail: read('VITE_EMERGENCY_EMAIL', 'control.room@norva-gas.example'),
    }),
  });
}

export type Settings = ReturnType<typeof makeSettings>;

export const settings: Settings = makeSettings((import.meta as { env?: SettingsEnv }).env ?? {});
