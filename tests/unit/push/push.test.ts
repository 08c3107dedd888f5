/*
 * Drives Android push registration and incoming messages from end to end, with a push service,
 * HTTP layer, storage and alert box that the test controls. Registration runs in two steps:
 * `start` asks the push service to register, and only a later `registered` event carries the id
 * that is stored and posted to the gateway. The gateway's answer then decides the dialog and the
 * stored `notification` flag. Message events go straight to a dialog, which competes with other
 * dialogs for one shared guard. The fakes are installed before each test and must be in place
 * before `start` is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogs } from '../support/page';
import { startNotificationsFromServer, onNotificationGCM } from '../../../www/js/notification/notification-android';
import { resetHttp, setHttp } from '../../../www/js/platform/http';
import { resetPlainAlert, setPlainAlert } from '../../../www/js/platform/alert';
import { PushEventHub, resetPush, setPush, type PushEvent, type PushService } from '../../../www/js/platform/push';
import { resetStorage, setStorage } from '../../../www/js/platform/storage';
import type { ListenerHandle } from '../../../www/js/platform/slot';
import { settings } from '../../../www/js/settings';
import { dialogGuard } from '../../../www/js/utility/dialog-box';
import { AppVariables } from '../../../www/js/utility/app-variables';
import { commanUtility } from '../../../www/js/utility/comman-utility';
import { FakeHttp, refused, reply } from '../network/fakes';
import { MemoryStorage } from '../support/fakes';

const GENERIC = 'Some error has occured.Please try after sometime.';
const UNABLE = 'Unable to connect to server. Kindly check internet connectivity and try again.';

/** A push service driven by the test. */
class FakePush implements PushService {
  /**
   * Sender ids in the order of the `register` calls, so a test sees both that registration was
   * asked for and with what.
   */
  readonly registrations: string[] = [];
  private readonly hub = new PushEventHub();
  /**
   * This settles the `register` call only. The registration id never comes this way; a test sends
   * it separately with `emit`.
   */
  answer: Promise<string> = Promise.resolve('OK');
  register(options: { senderId: string }): Promise<string> {
    this.registrations.push(options.senderId);
    return this.answer;
  }
  onEvent(listener: (event: PushEvent) => void): ListenerHandle {
    return this.hub.listen(listener);
  }
  emit(event: PushEvent): void {
    // Delivery goes through the real hub, so its handling of events that arrive before a listener
    // is part of what is tested.
    this.hub.deliver(event);
  }
}

let service: FakePush;
let http: FakeHttp;
let store: MemoryStorage;
let alerts: string[];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The two elements whose `display` the `shown` helper reads. Both start hidden, so a later
  // `block` proves that something switched them on.
  document.body.innerHTML = '<div id="overlaywk" style="display:none"></div><div id="loading-images" style="display:none"></div>';
  // The guard lives in a module and survives the new document body, so a dialog left open by one
  // test would keep the next test's dialogs from showing.
  dialogGuard.reset();
  service = new FakePush();
  setPush(service);
  http = new FakeHttp();
  setHttp(http);
  store = new MemoryStorage();
  setStorage(store);
  alerts = [];
  setPlainAlert({ alert: (message) => void alerts.push(message) });
  // Shared by the whole program, so it is set for each test and deleted again afterwards.
  AppVariables.commanUtilityObject = commanUtility;
});
afterEach(() => {
  vi.restoreAllMocks();
  for (const reset of [resetPush, resetHttp, resetStorage, resetPlainAlert]) reset();
  delete AppVariables.commanUtilityObject;
});

const settle = async (): Promise<void> => {
  // Ten turns of the microtask queue let chained promises finish without real time passing. Timers
  // do not fire here, so code that waits on `setTimeout` needs a wait of its own.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
const shown = (id: string) => document.getElementById(id)?.style.display;
const start = () => startNotificationsFromServer({ platform: 'Android', os_version: '4.4.2' }, commanUtility);

describe('push registration', () => {
  // The columns are the case, the raw gateway body, the dialog text and the stored `notification`
  // value. Only a lower-case `success` stores `registered`; `S` shows its message but stores
  // nothing. The dialog text has a space in front of the message, so `{}`, which has no message,
  // leaves just that space.
  it.each([
    ['"success"', '{"status":"success","message":"Your device is registered."}', ' Your device is registered.', 'registered'],
    ['"S", a success word of the gateway but not this one', '{"status":"S","message":"Taken"}', ' Taken', null],
    ['a refusal', '{"status":"failure","message":"Device refused"}', ' Device refused', null],
    ['a record with nothing in it', '{}', ' ', null],
    ['no JSON', 'Bad Gateway', ' ' + GENERIC, null],
    ['an empty body', '', ' ' + GENERIC, null],
  ])('gateway answer %s', async (_what, body, message, notification) => {
    http.postAnswer = reply(body);
    start();
    await settle();
    expect(service.registrations).toEqual([settings.pushSenderId]);
    // The push service has already accepted the registration here, yet nothing is posted: the
    // request needs the id from the event below.
    expect(http.posts).toEqual([]);

    service.emit({ kind: 'registered', registrationId: 'reg-123' });
    // Checked without waiting, so the id must be stored and the indicator shown before `emit`
    // returns.
    expect(store.getItem('registration_id')).toBe('reg-123');
    expect(shown('loading-images')).toBe('block');
    await settle();
    // Compared as text rather than parsed, so the order of the keys is fixed too.
    expect(http.posts.map((p) => p.body)).toEqual([
      '{"type":"pushnotification","entity":"notification","action":"initregistration",' +
        '"version":{"prio":"true","terr":"1","plat":"ANDROID","ver":"1.2"},' +
        '"data":{"platform":"Android","os_version":"4.4.2","device_id":"reg-123"}}',
    ]);
    expect(shown('loading-images')).toBe('none');
    expect(dialogs()).toEqual([['Push Notification', message]]);
    expect(store.getItem('notification')).toBe(notification);
  });

  it('a gateway that cannot be reached: its "Failure" dialog stays alone, the indicator goes, the device is not registered', async () => {
    // Both connection probes are refused, so the flow ends before a post. No `Push Notification`
    // dialog may follow the `Failure` one.
    http.probes = [refused, refused];
    start();
    service.emit({ kind: 'registered', registrationId: 'reg-9' });
    await settle();
    expect(http.posts).toEqual([]);
    expect(dialogs()).toEqual([['Failure', UNABLE]]);
    expect(shown('loading-images')).toBe('none');
    expect(store.getItem('notification')).toBeNull();
    // The id is kept although the gateway never received it; only the `notification` flag says
    // whether the gateway accepted the device.
    expect(store.getItem('registration_id')).toBe('reg-9');
  });

  it('leaves out a version the user agent did not give', async () => {
    startNotificationsFromServer({ platform: 'Android' }, commanUtility);
    service.emit({ kind: 'registered', registrationId: 'r1' });
    await settle();
    // Parsed JSON cannot hold `undefined`, so this proves that `os_version` is absent from the
    // body and not merely empty.
    expect(JSON.parse(http.posts[0]!.body).data).toEqual({ platform: 'Android', device_id: 'r1' });
  });

  it('an empty registration id is ignored', async () => {
    start();
    service.emit({ kind: 'registered', registrationId: '' });
    await settle();
    expect(store.getItem('registration_id')).toBeNull();
    expect(http.posts).toEqual([]);
  });

  it('in a browser there is no push service: the registration fails and is only logged', async () => {
    // Takes out the fake that `beforeEach` installed, which leaves the default service whose
    // `register` fails.
    resetPush();
    start();
    await settle();
    // A timer callback runs only after the pending microtasks, so by then the failed registration
    // has been handled to its end.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(console.log).toHaveBeenCalledWith('[notification-android]', 'push registration failed:', 'push: register is not available on this platform');
    expect([alerts, dialogs(), http.posts]).toEqual([[], [], []]);
  });

  // Neither kind carries an id, so the registration stays unfinished. The text goes to the plain
  // alert and not to the dialog used for messages.
  it.each([
    [{ kind: 'error', error: 'MISMATCH_SENDER_ID' } as PushEvent, 'GCM error = MISMATCH_SENDER_ID'],
    [{ kind: 'other', name: 'deleted' } as PushEvent, 'An unknown GCM event has occurred'],
  ])('%j shows the plain alert box', (event, text) => {
    start();
    service.emit(event);
    expect(alerts).toEqual([text]);
    expect(store.getItem('notification')).toBeNull();
  });

  // The flag says whether `start` runs again before the second id, and the number is how many
  // posts that id may cause. The first id uses up the registration in flight, so without a new
  // `start` the renewed id is stored but not sent.
  it.each([
    ['a registration in flight', true, 1],
    ['no registration in flight (its id already sent)', false, 0],
  ])('a second id event with %s: kept, and sent only then', async (_case, startAgain, sent) => {
    start();
    service.emit({ kind: 'registered', registrationId: 'first' });
    await settle();
    // Drops the post made for the first id, so the count below belongs to `renewed` alone.
    http.posts.length = 0;
    if (startAgain) start();
    // Switched off by hand so that the last branch can tell whether an id that is not sent turns
    // the indicator on.
    commanUtility.hideLoading();
    service.emit({ kind: 'registered', registrationId: 'renewed' });
    await settle();
    expect(store.getItem('registration_id')).toBe('renewed');
    expect(http.posts).toHaveLength(sent);
    if (sent) expect(JSON.parse(http.posts[0]!.body).data).toEqual({ platform: 'Android', os_version: '4.4.2', device_id: 'renewed' });
    else expect(shown('loading-images')).toBe('none');
  });

  it('keeps one listener however often registration starts', async () => {
    http.postAnswer = reply('{"status":"S","message":"again"}');
    start();
    start();
    // One id event after two starts must give one post.
    service.emit({ kind: 'registered', registrationId: 'r2' });
    await settle();
    expect(http.posts).toHaveLength(1);
  });
});

describe('incoming messages', () => {
  it('replace an open question and the loading indicator, as text, and hold the one-dialog guard until "OK"', () => {
    start();
    commanUtility.showLoading();
    commanUtility.showConfirmDialog('Confirm', 'Are you sure, you want to logout from the application ?', { el: document.body, showOverlayMenu() {} });
    // The indicator is asked for again once the question is open, so the message has both to
    // replace.
    commanUtility.showLoading();
    service.emit({ kind: 'message', message: '<b>Meter visit</b> tomorrow' });

    expect(document.getElementById('ConfirmbuttonOk')).toBeNull();
    expect(dialogs()).toEqual([['Norva Notification', '<b>Meter visit</b> tomorrow']]);
    // The tags must appear as characters, as the dialog text above shows; a real `b` element would
    // mean the message was parsed as HTML.
    expect(document.querySelector('#dialog b')).toBeNull();
    expect([shown('overlaywk'), shown('loading-images')]).toEqual(['none', 'none']);
    expect(document.querySelector<HTMLElement>('#dialog .confirm_dialog_content')!.style.fontSize).toBe('12.5px');
    expect(document.querySelectorAll('#outerOverlay.dwo')).toHaveLength(1);

    // The message still holds the guard, so this dialog is dropped, not queued: after "OK" the
    // list is empty rather than showing it.
    commanUtility.showCustomDialog('Failure', 'dropped while the message is open');
    expect(dialogs()).toHaveLength(1);
    document.querySelector<HTMLElement>('#buttonok.ui-btn-active')!.click();
    expect([dialogs(), document.getElementById('outerOverlay')]).toEqual([[], null]);
    commanUtility.showCustomDialog('Alert', 'shown again');
    expect(dialogs()).toEqual([['Alert', 'shown again']]);
  });

  it('a second message takes the place of the first', () => {
    start();
    service.emit({ kind: 'message', message: 'one' });
    service.emit({ kind: 'message', message: 'two' });
    // Unlike an ordinary dialog, which the guard would drop, a message replaces the message that
    // is already open.
    expect(dialogs()).toEqual([['Norva Notification', 'two']]);
  });

  it('a message without text shows nothing', () => {
    start();
    // Calls the handler directly, as the event type allows a message event with no text. Missing
    // and empty text are treated alike.
    onNotificationGCM({ kind: 'message' });
    onNotificationGCM({ kind: 'message', message: '' });
    expect(dialogs()).toEqual([]);
  });

  it('over the exit question: its box stays, and it keeps the guard after "OK"', () => {
    start();
    commanUtility.showExitConfirmDialog('Confirm', 'Are you sure you want to Exit ?');
    service.emit({ kind: 'message', message: 'hello' });
    expect(document.getElementById('dialogExit')).not.toBeNull();
    document.querySelector<HTMLElement>('#buttonok')!.click();
    // "OK" closed the message only. The exit question is still open and owns the guard, so this
    // dialog must be dropped.
    commanUtility.showCustomDialog('Alert', 'not over the exit question');
    expect(dialogs()).toEqual([]);
  });

  it('a message that came before anyone listened is shown to the first listener', () => {
    // Sent before `start` on purpose: the hub has to hold the event until its first listener
    // arrives.
    service.emit({ kind: 'message', message: 'waiting' });
    start();
    expect(dialogs()).toEqual([['Norva Notification', 'waiting']]);
  });
});
