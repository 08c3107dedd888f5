import {
  notificationBusinessUtil,
  REGISTRATION_ID_KEY,
  type NotificationBusiness,
  type RegistrationData,
} from '../business-util/notification-business-util';
import { plainAlert } from '../platform/alert';
import { push, type PushEvent } from '../platform/push';
import type { ListenerHandle } from '../platform/slot';
import { storage } from '../platform/storage';
import { settings } from '../settings';
import { dialogGuard, openDialog, SMALL_TEXT, type DialogParts } from '../utility/dialog-box';
import type { CommonDialogs } from '../utility/records';
import { logDetail } from '../utility/log';

export type { RegistrationData } from '../business-util/notification-business-util';

/*
 * Push registration on Android and the dialog for incoming messages. The
 * landing page starts a registration while the device is not registered; the
 * id the push service reports goes to the gateway.
 */

const TAG = '[notification-android]';
export const NOTIFY_TITLE = 'Norva Notification';

/** The data of the latest registration started; the reported id is added to it. */
export let requestData: RegistrationData = {};
/** Sends the registration to the gateway. */
export let businessObject: NotificationBusiness = notificationBusinessUtil;
/** The common dialogs handed in at start; kept for the native build. */
export let tempObject: CommonDialogs | undefined;

let listening: ListenerHandle | null = null;
/** A registration was started and its id not yet sent: only then does an id go to the gateway. */
let registering = false;

// Re-subscribes on the implementation in use, so there is always exactly one listener.
function listen(): void {
  listening?.remove();
  listening = push.onEvent(onNotificationGCM);
}

/** Registers with the push service; events arrive at onNotificationGCM. */
export function startNotificationsFromServer(
  data: RegistrationData,
  dialogs: CommonDialogs,
  business: NotificationBusiness = notificationBusinessUtil,
): void {
  requestData = data;
  registering = true;
  tempObject = dialogs;
  businessObject = business;
  console.log(TAG, 'registering with the push service');
  listen();
  push.register({ senderId: settings.pushSenderId }).then(gcmSuccessHandler, gcmErrorHandler);
}

export function gcmSuccessHandler(result?: unknown): void {
  logDetail(TAG, () => ['push service took the registration:', String(result ?? '')], () => ['push service took the registration']);
}

export function gcmErrorHandler(error?: unknown): void {
  console.log(TAG, 'push registration failed:', error instanceof Error ? error.message : String(error ?? ''));
}

function text(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return null;
}

/** Every event of the push service. */
export function onNotificationGCM(event: PushEvent): void {
  switch (event.kind) {
    case 'registered': {
      const id = text(event.registrationId);
      if (!id) {
        console.log(TAG, 'empty registration id ignored');
        return;
      }
      storage.setItem(REGISTRATION_ID_KEY, id);
      if (!registering) {
        // The service renews ids on its own; the next registration or sign-in sends it.
        console.log(TAG, 'registration id kept; no registration in flight, nothing sent');
        return;
      }
      console.log(TAG, 'registration id received');
      registering = false;
      requestData.device_id = id;
      businessObject.sendDeviceId(requestData);
      return;
    }
    case 'message': {
      const message = text(event.message);
      if (message === null || message === '') {
        console.log(TAG, 'message without text; nothing shown');
        return;
      }
      logDetail(TAG, () => ['message:', message], () => ['message received']);
      showNotifyDialog(NOTIFY_TITLE, message);
      return;
    }
    case 'error':
      plainAlert.alert('GCM error = ' + (text(event.error) ?? ''));
      return;
    default:
      plainAlert.alert('An unknown GCM event has occurred');
  }
}

/**
 * Shows an incoming message over whatever is open: it replaces an open message
 * box, and holds the one-dialog flag until its "OK".
 */
export function showNotifyDialog(title: string, message: string): void {
  const parts = openDialog('dialog', title, message, [{ id: 'buttonok', label: 'OK', extraClass: 'ui-btn-active', onTap: () => closeMessage(parts) }], {
    replace: true,
  });
  if (parts) parts.content.style.fontSize = SMALL_TEXT;
}

function closeMessage(parts: DialogParts | null): void {
  parts?.overlay.remove();
  parts?.box.remove();
  // An exit question left standing underneath still holds the flag.
  if (!document.getElementById('dialogExit')) dialogGuard.set(false);
}

// Messages also reach a run in which no registration starts (the device is registered already).
listen();

export const notificationAndroid = {
  startNotificationsFromServer,
  gcmSuccessHandler,
  gcmErrorHandler,
  onNotificationGCM,
  showNotifyDialog,
};

export default notificationAndroid;
