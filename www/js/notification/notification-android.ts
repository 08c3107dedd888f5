import { AppData } from '../data/app-data';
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
const SMALL_TEXT = '12.5px';

// The one-dialog flag of the common dialogs; AppData does not declare it.
const guard = AppData as unknown as { isDialogShown?: boolean };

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

function hide(id: string): void {
  const el = document.getElementById(id);
  if (el) el.style.display = 'none';
}

/**
 * Shows an incoming message over whatever is open: it replaces an open message
 * box, and holds the one-dialog flag until its "OK".
 */
export function showNotifyDialog(title: string, message: string): void {
  hide('overlaywk');
  hide('loading-images');
  for (const el of document.querySelectorAll('#dialog, #outerOverlay')) el.remove();

  const overlay = document.createElement('div');
  overlay.id = 'outerOverlay';
  overlay.className = 'dwo';

  const box = document.createElement('div');
  box.id = 'dialog';
  box.className = 'confirm_dialog';

  const titleBar = document.createElement('div');
  titleBar.className = 'confirm_dialog_title';
  const header = document.createElement('span');
  header.className = 'alertheader';
  header.textContent = title;
  titleBar.append(header);

  const content = document.createElement('div');
  content.className = 'confirm_dialog_content';
  content.style.fontSize = SMALL_TEXT;
  content.textContent = message;

  const row = document.createElement('div');
  row.className = 'confirm_dialog_buttons one';
  const ok = document.createElement('button');
  ok.type = 'button';
  ok.id = 'buttonok';
  ok.className = 'confirm_dialog_button ui-btn-active';
  ok.textContent = 'OK';
  ok.addEventListener('click', () => {
    overlay.remove();
    box.remove();
    // An exit question left standing underneath still holds the flag.
    if (!document.getElementById('dialogExit')) guard.isDialogShown = false;
  });
  row.append(ok);

  box.append(titleBar, content, row);
  document.body.append(overlay, box);
  guard.isDialogShown = true;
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
