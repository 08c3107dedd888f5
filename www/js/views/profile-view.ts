import { analytics } from '../platform/analytics';
import { browserWindows } from '../platform/browser-window';
import { settings } from '../settings';
import { commanUtility } from '../utility/comman-utility';
import { asText, isRecord } from '../utility/reply-values';
import { addToTitle, hideOverlayBlock, sizeHeader } from './frame';
import { ScreenView } from './screen-view';
import type { ScreenModels } from './screen-models';
import render from './template/profile.html?template';
import '../../css/profile.css';

/** The rows of the profile, in order: label and the member of the reply's `profile` it shows. */
export const PROFILE_ROWS: ReadonlyArray<readonly [label: string, member: string]> = [
  ['CA Number :', 'caNumber'],
  ['BP Number :', 'bpNumber'],
  ['Full Name :', 'fullName'],
  ['Address :', 'address'],
  ['Contact No:', 'contactNo'],
  ['Email ID:', 'email'],
];

/** The label and value of each row; a reply without a `profile` record gives empty values. */
export function profileRows(reply: unknown): Array<{ label: string; value: string }> {
  const profile = isRecord(reply) && isRecord(reply.profile) ? reply.profile : {};
  return PROFILE_ROWS.map(([label, member]) => ({ label, value: asText(profile[member]) }));
}

/** The signed-in customer's account record, and the way to the change-password page. */
export class profileView extends ScreenView<ScreenModels['profile']> {
  override preinitialize(): void {
    // The feedback screen has the same id; only one screen is ever shown.
    this.id = 'feedback-page';
    this.attributes = { 'data-role': 'page' };
    this.events = {
      'click #chage-password': this.linkRedirect,
      'click #profile-container': this.hideOverlayBlock,
    };
  }

  override render(): this {
    this.el.innerHTML = render({ rows: profileRows(this.data.profileInfoData) });
    return this;
  }

  override postRender(): void {
    sizeHeader();
    analytics.trackEvent('Profile');
    commanUtility.hideLoading();
    addToTitle('Profile');
  }

  /** Opens the change-password page over the app. */
  linkRedirect(): void {
    browserWindows.openInApp(settings.webPages.changePassword, { showAddressBar: true });
  }

  hideOverlayBlock(): void {
    hideOverlayBlock();
  }
}
