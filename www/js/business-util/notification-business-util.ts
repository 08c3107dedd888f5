import { sendRequest } from '../network/network';
import { GENERIC_ERROR_TEXT } from '../utility/gateway-texts';
import { storage } from '../platform/storage';
import { AppConstants } from '../utility/app-constants';
import { AppVariables } from '../utility/app-variables';
import { commanUtility } from '../utility/comman-utility';
import { logDetail } from '../utility/log';
import type { VersionBlock } from '../utility/records';
import { StorageKeys } from '../utility/storage-keys';

/** Storage key: "registered" once the gateway has taken this device's push registration. */
export const NOTIFICATION_KEY = StorageKeys.notification;
/** Storage key: the latest id the push service gave this device. */
export const REGISTRATION_ID_KEY = StorageKeys.registrationId;

const TAG = '[notification-business-util]';
const RESULT_TITLE = 'Push Notification';

/** What a registration reports to the gateway; the id joins when the push service gives it. */
export interface RegistrationData {
  platform?: string;
  os_version?: string;
  device_id?: string;
}

export interface PushRegistrationRecord {
  type: 'pushnotification';
  entity: 'notification';
  action: 'initregistration';
  version: VersionBlock;
  data: RegistrationData;
}

/** The push registration record: operation words, version block, then the data in its order. */
export function buildRequest(requestData: RegistrationData): PushRegistrationRecord {
  const data: RegistrationData = {};
  if (requestData.platform !== undefined) data.platform = requestData.platform;
  if (requestData.os_version !== undefined) data.os_version = requestData.os_version;
  if (requestData.device_id !== undefined) data.device_id = requestData.device_id;
  return { type: 'pushnotification', entity: 'notification', action: 'initregistration', version: AppVariables.version, data };
}

/** Reports the registration to the gateway, with the loading indicator on until it answers. */
export function sendDeviceId(requestData: RegistrationData): void {
  const record = buildRequest(requestData);
  logDetail(TAG, () => ['push registration record:', JSON.stringify(record)], () => ['push registration sent']);
  commanUtility.showLoading();
  sendRequest(record, showResult, showResult);
}

function resultText(reply: unknown): string {
  if (typeof reply === 'string') return reply;
  if (typeof reply !== 'object' || reply === null) return GENERIC_ERROR_TEXT;
  const message = (reply as { message?: unknown }).message;
  return typeof message === 'string' || typeof message === 'number' ? String(message) : '';
}

/** Both outcomes of the registration request. */
export function showResult(reply?: unknown): void {
  commanUtility.hideLoading();
  logDetail(
    TAG,
    () => ['push registration result:', reply === undefined ? 'nothing' : JSON.stringify(reply)],
    () => ['push registration result:', typeof reply === 'object' && reply !== null ? `status ${String((reply as { status?: unknown }).status)}` : typeof reply],
  );
  commanUtility.showCustomDialog(RESULT_TITLE, ' ' + resultText(reply));
  // Only this exact word; the gateway's other success words leave the device to try again.
  if (typeof reply === 'object' && reply !== null && (reply as { status?: unknown }).status === 'success') {
    storage.setItem(NOTIFICATION_KEY, AppConstants.DEVICE_REGISTERED);
  }
}

export const notificationBusinessUtil = { sendDeviceId, buildRequest, showResult };

export type NotificationBusiness = typeof notificationBusinessUtil;

export default notificationBusinessUtil;
