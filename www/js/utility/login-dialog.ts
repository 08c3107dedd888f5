import { analytics } from '../platform/analytics';
import { browserWindows } from '../platform/browser-window';
import { credentials } from '../platform/credentials';
import { device } from '../platform/device';
import { onlineState } from '../platform/online';
import { storage } from '../platform/storage';
import { currentFragment, navigate } from '../utility/navigation';
import * as service from '../service/service';
import { settings } from '../settings';
import render from '../views/template/login.html?template';
import { AppConstants } from './app-constants';
import { AppVariables } from './app-variables';
import { hideLoading, showLoading, showMessage } from './dialog-box';
import { failureText } from './failure-text';
import type { FailureReason, LoginResponse, ResponseRecord } from './records';
import { signInUserBlock, storeSignIn } from './signed-in-state';

const TAG = '[sign-in]';
const NUMBER_MAX = 12;
const SMALL_WINDOW = 321;
const BILLS_DELAY_MS = 100;
// A fragment without a route: setting it, then "myBills", runs the bills route again.
const NO_ROUTE = 'saedased';

/** Area sizes by window height: the first row whose limit the height does not pass. */
interface SizeRule {
  upTo: number;
  logo: string;
  input: string;
  links: string;
  spacer: string;
  button?: { height: string; marginTop?: string; fontSize?: string };
  dividerMargin?: string;
}

export const LOGIN_SIZES: readonly SizeRule[] = [
  { upTo: 410, logo: '43%', input: '40%', links: '17%', spacer: '2px', button: { height: '20px', marginTop: '0px', fontSize: '12px' }, dividerMargin: '2px' },
  { upTo: 480, logo: '45%', input: '40%', links: '15%', spacer: '5px', button: { height: '25px' }, dividerMargin: '2px' },
  // Taller windows keep the sizes of the style sheet.
  { upTo: Infinity, logo: '45%', input: '40%', links: '15%', spacer: '10px' },
];

/** One showing of the dialog: its own dim layer, and whether a success opens My Bills. */
interface Showing {
  billsFlag: boolean;
  dimmer: HTMLElement;
  lightbox: HTMLElement;
  /** What had the focus before the dialog took it, to have it back when the dialog closes. */
  opener: Element | null;
}

function windowSize(): { width: number; height: number } {
  const { DEVICE_WIDTH, DEVICE_HEIGHT } = AppConstants;
  if (typeof DEVICE_WIDTH === 'number' && typeof DEVICE_HEIGHT === 'number') return { width: DEVICE_WIDTH, height: DEVICE_HEIGHT };
  return device.viewport();
}

function inside<T extends HTMLElement>(root: HTMLElement, id: string): T | null {
  return root.querySelector<T>(`#${id}`);
}

function hideEveryDimmer(): void {
  for (const dimmer of document.querySelectorAll<HTMLElement>('.dimmer')) dimmer.style.display = 'none';
}

function close(showing: Showing): void {
  const hadFocus = showing.lightbox.contains(document.activeElement);
  showing.dimmer.remove();
  showing.lightbox.style.display = 'none';
  hideEveryDimmer();
  const { opener } = showing;
  if (hadFocus && opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
}

/** The latest showing; an earlier one's host has been filled anew or has left with its frame. */
let latest: Showing | null = null;
/** The showing kept up after a sign-in that My Bills asked for, until My Bills is done with it. */
let waitingForBills: Showing | null = null;

/** Whether the customer still sees this showing: not closed, not replaced, its frame still in the page. */
function stillShown(showing: Showing): boolean {
  return showing === latest && showing.lightbox.isConnected && showing.lightbox.style.display !== 'none';
}

/**
 * For a My Bills request about to go: whether the customer still waits for it. One made for a
 * dialog kept up after a sign-in is wanted while that dialog shows (the back key on it lets it go).
 */
export function billsStillWanted(): () => boolean {
  const showing = waitingForBills;
  return showing === null ? () => true : () => stillShown(showing);
}

/**
 * My Bills is done without a bill screen (its request failed, or its reply came after the user
 * left): the dialog kept up for it closes, so a signed-in customer is not left facing a sign-in.
 */
export function releaseBillsSignIn(): void {
  const showing = waitingForBills;
  waitingForBills = null;
  if (showing && stillShown(showing)) close(showing);
}

/** Whether the sign-in dialog of the current frame is showing. */
export function isLoginDialogOpen(): boolean {
  const lightbox = document.getElementById('lightbox');
  return lightbox !== null && lightbox.style.display !== 'none';
}

/** Closes the sign-in dialog and its dim layers (My Bills does so once the bills are there). */
export function closeLoginDialog(): void {
  waitingForBills = null;
  const lightbox = document.getElementById('lightbox');
  if (lightbox) lightbox.style.display = 'none';
  dropLoginDimLayers();
}

/** Takes every sign-in dim layer off the page; a new frame has no dialog for them to cover for. */
export function dropLoginDimLayers(): void {
  for (const dimmer of document.querySelectorAll('.dimmer')) dimmer.remove();
}

function applySizes(container: HTMLElement, deviceHeight: number): void {
  const rule = LOGIN_SIZES.find((r) => deviceHeight <= r.upTo) ?? LOGIN_SIZES[LOGIN_SIZES.length - 1]!;
  const set = (id: string, height: string): void => {
    const el = inside(container, id);
    if (el) el.style.height = height;
  };
  set('login-logo-area', rule.logo);
  set('login-input-area', rule.input);
  set('login-link-area', rule.links);
  for (const spacer of container.querySelectorAll<HTMLElement>('.login-spacer-row')) spacer.style.height = rule.spacer;
  if (rule.button) {
    for (const button of container.querySelectorAll<HTMLElement>('.login-button')) {
      button.style.height = rule.button.height;
      if (rule.button.marginTop !== undefined) button.style.marginTop = rule.button.marginTop;
      if (rule.button.fontSize !== undefined) button.style.fontSize = rule.button.fontSize;
    }
  }
  const divider = inside(container, 'login-hr');
  if (divider && rule.dividerMargin !== undefined) {
    divider.style.marginTop = rule.dividerMargin;
    divider.style.marginBottom = rule.dividerMargin;
  }
}

/** Opens the sign-in dialog over the current screen; with the bills flag "true" a success opens My Bills. */
export function showLoginDialog(flagBillValue?: unknown): void {
  const lightbox = document.getElementById('lightbox');
  if (!lightbox) {
    console.log(TAG, 'no frame to show the dialog in');
    return;
  }
  const { width, height: deviceHeight } = windowSize();
  const height = deviceHeight < SMALL_WINDOW ? 1.5 * deviceHeight : deviceHeight;

  const dimmer = document.createElement('div');
  dimmer.className = 'dimmer';
  dimmer.style.width = `${width}px`;
  dimmer.style.height = `${height}px`;
  document.body.append(dimmer);

  lightbox.style.top = `${0.112 * height}px`;
  lightbox.style.left = `${0.12 * width}px`;
  lightbox.style.width = `${0.76 * width}px`;
  lightbox.innerHTML = render({});
  // Shown before measuring: a hidden host has no height. Nothing paints in between.
  lightbox.style.display = 'block';

  const container = inside(lightbox, 'loginContainer');
  if (container) {
    container.style.height = `${lightbox.offsetHeight}px`;
    applySizes(container, deviceHeight);
  }

  const showing: Showing = { billsFlag: String(flagBillValue) === 'true', dimmer, lightbox, opener: document.activeElement };
  latest = showing;
  bind(showing);
  // The focus goes into the dialog: the next Tab reaches the number field, not a control under the dim layer.
  container?.focus({ preventScroll: true });
}

function bind(showing: Showing): void {
  const { lightbox } = showing;
  inside(lightbox, 'skipLogin')?.addEventListener('click', () => close(showing));
  const number = inside<HTMLInputElement>(lightbox, 'usename');
  number?.addEventListener('keyup', () => {
    if (number.value.length > NUMBER_MAX) number.value = number.value.slice(0, NUMBER_MAX);
  });
  inside(lightbox, 'sign')?.addEventListener('click', () => onSignInClick(showing));
  inside(lightbox, 'forget-password')?.addEventListener('click', () => browserWindows.openSystem(settings.webPages.forgotPassword));
  inside(lightbox, 'register')?.addEventListener('click', () => browserWindows.openSystem(settings.webPages.registration));
}

function fields(showing: Showing): { number: HTMLInputElement | null; password: HTMLInputElement | null } {
  return { number: inside<HTMLInputElement>(showing.lightbox, 'usename'), password: inside<HTMLInputElement>(showing.lightbox, 'pwd') };
}

/** "SIGN IN": the first check that reports stops the attempt. */
function onSignInClick(showing: Showing): void {
  for (const input of showing.lightbox.querySelectorAll('input')) input.blur();
  const { number, password } = fields(showing);
  const typedNumber = number?.value ?? '';
  const typedPassword = password?.value ?? '';
  AppVariables.userName = typedNumber;
  AppVariables.password = typedPassword;
  try {
    analytics.trackEvent('Login');
    storage.setItem(AppVariables.login.isLogin, 'false');

    if (!onlineState.isOnline()) {
      showMessage('Failure', 'No Internet Connection');
      return;
    }
    if (typedNumber === '') {
      showMessage('Alert', 'Please Enter BP or CA Number');
      return;
    }
    if (typedPassword === '') {
      showMessage('Alert', 'Please Enter Password');
      return;
    }

    showLoading();
    service.doLogin(
      signInUserBlock(typedNumber, typedPassword),
      AppVariables.version,
      (reply) => onLoginSuccess(showing, reply, typedNumber, typedPassword),
      (reason) => onLoginFailure(showing, reason),
    );
  } finally {
    // The password lives on only in this attempt's callbacks.
    AppVariables.password = null;
  }
}

function keepPassword(password: string): void {
  Promise.resolve()
    .then(() => credentials.set(AppVariables.login.password, password))
    .catch(() => console.log(TAG, 'the password could not be kept'));
}

function showLogoutItem(): void {
  const login = document.getElementById('logindrawerMenu');
  const logout = document.getElementById('logoutdrawerMenu');
  if (login) login.style.display = 'none';
  if (logout) logout.style.display = '';
}

/** A sign-in the gateway accepted, with what was typed for it. */
function onLoginSuccess(showing: Showing, reply: ResponseRecord, typedNumber: string, typedPassword: string): void {
  // Closed by the back key, or gone with its frame: the customer is signed in, and no screen opens.
  const left = !stillShown(showing);
  const record = reply as LoginResponse;
  AppVariables.loginData = record;
  const staySignedIn = inside<HTMLInputElement>(showing.lightbox, 'stay-signed-in')?.checked === true;
  try {
    hideLoading();
    storeSignIn(record, typedNumber, staySignedIn);
    keepPassword(typedPassword);
    showLogoutItem();
  } catch (error) {
    console.log(TAG, 'signed-in state not stored in full:', error instanceof Error ? error.message : String(error));
    hideLoading();
    if (!left) close(showing);
  }

  if (showing.billsFlag && !left) {
    // The dialog stays up until My Bills has its bills.
    navigate(`#${NO_ROUTE}`);
    showing.billsFlag = false;
    // One already closed (the storage filled up) has nothing to wait for.
    waitingForBills = stillShown(showing) ? showing : null;
    setTimeout(() => {
      if (currentFragment() === NO_ROUTE) navigate('#myBills');
      else releaseBillsSignIn(); // the user went elsewhere meanwhile
    }, BILLS_DELAY_MS);
    return;
  }
  if (left) {
    console.log(TAG, 'signed in after the dialog was closed; nothing opened');
    showing.billsFlag = false;
    showing.dimmer.remove();
    return;
  }
  hideLoading();
  close(showing);
}

/** A refused or failed sign-in: the dialog stays, both fields are emptied. */
function onLoginFailure(showing: Showing, reason?: FailureReason): void {
  // A refusal after the user closed the dialog says nothing where the user is now.
  if (stillShown(showing)) showMessage('Failure', failureText(reason));
  hideLoading();
  const { number, password } = fields(showing);
  if (number) number.value = '';
  if (password) password.value = '';
}
