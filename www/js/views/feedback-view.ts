/*
 * Shows the feedback form, keeps the star rating and sends both as one record. The rating lives in
 * `marked`, not in the page: each change goes to that array first and `drawStars` then copies it
 * to the pictures. Submitting stops at the first check that fails; once all pass, `sending` blocks
 * further submits until a callback clears it. Success empties the form through the same reset as
 * the button, while failure leaves the entries in place.
 */
import { feedbackBusinessUtil } from '../business-util/synch-to-server/feedback-business-util';
import { analytics } from '../platform/analytics';
import { onlineState } from '../platform/online';
import { scroller } from '../platform/scroller';
import { storage } from '../platform/storage';
import { AppVariables } from '../utility/app-variables';
import { commanUtility } from '../utility/comman-utility';
import { failureText, successText } from '../utility/failure-text';
import { blurFields, cutToLength } from '../utility/form-fields';
import { isSignedIn, storedSignInRecord } from '../utility/signed-in-state';
import { userBlock } from '../utility/user-blocks';
import { FEEDBACK_MATTERS, NO_MATTER, STARS, feedbackProblem, feedbackRecord, isFeedbackEmail, ratingOf, type FeedbackFields } from './feedback-form';
import { setTitle, sizeContent, sizeHeader, windowHeight } from './frame';
import { ScreenView } from './screen-view';
import type { ScreenModels } from './screen-models';
import render from './template/feedback.html?template';
import '../../css/forms.css';
import '../../css/feedback.css';

const TITLE = 'Feedback';
const EVENT = 'Feedback';
const ALERT = 'Alert';
const OFFLINE = 'No Internet Connection.';
const BAD_EMAIL = 'Not a valid e-mail address';
const NUMBER_MAX = 10;
const FEEDBACK_MAX = 150;
const REFRESH_AGAIN_MS = 100;
const CONTENT_SHARE = 0.86;
const HEADER_COLOUR = '#6CD167';
const STAR_ON = 'img/star_on.png';
const STAR_OFF = 'img/star_off.png';

/**
 * Handlers are looked up by the member names in `STARS`: a click on `#feedback-rating-three` runs
 * `setFavourireGood`, which marks three stars. The functions are passed unbound, so they must be
 * called with the view as `this`.
 */
function starEvents(view: feedbackView): Record<string, () => void> {
  const map: Record<string, () => void> = {};
  for (const star of STARS) map[`click #${star.id}`] = view[star.handler];
  return map;
}

/** Feedback for everyone: a matter, a contact number and address, a rating and a text. */
export class feedbackView extends ScreenView<ScreenModels['feedback']> {
  /**
   * Entry i belongs to `STARS[i]`. The methods here keep the marks an unbroken run from the lowest
   * star, or all false, and the rating is read from the last true one.
   */
  declare marked: boolean[];
  declare sending: boolean;

  override preinitialize(): void {
    this.id = 'feedback-page';
    this.className = 'feedback-page';
    this.events = {
      ...starEvents(this),
      'click #feedback-submit': this.submitDetails,
      'click #feedback-reset': this.resetDetails,
      'keyup #feedback-tel-number-input': this.checkMobileNumberLength,
      'keyup #feedback-bp-number-input': this.checkBPNumberLength,
      'keyup #feedback-feedback-input': this.countCharacters,
    };
    this.marked = STARS.map(() => false);
    this.sending = false;
  }

  override render(): this {
    this.el.innerHTML = render({ matters: FEEDBACK_MATTERS, stars: STARS });
    return this;
  }

  override postRender(): void {
    analytics.trackEvent(EVENT);
    sizeHeader();
    setTitle(TITLE);
    if (isSignedIn()) {
      // Signed in with no number kept, the field stays open: the customer can still type one.
      const kept = storage.getItem(AppVariables.login.bpNumber) ?? '';
      const bp = this.field('#feedback-bp-number-input');
      bp.value = kept;
      // The value is read back from the field, not taken from `kept`, so the field is locked only
      // when it really holds something. `fields` still reads the value of a disabled field.
      bp.disabled = bp.value !== '';
    }
    const wrapper = this.find('#feedback-container-wrapper');
    if (wrapper) {
      const made = this.own(scroller.create(wrapper, { label: TITLE }));
      made.refresh();
      this.later(REFRESH_AGAIN_MS, () => made.refresh());
    }
    // The height measured at start-up, when there is one, replaces the viewport height the first
    // `sizeHeader` used. At 800 px the header gets 0.104 × 800 = 83.2 px and the content 0.86 ×
    // 800 = 688 px.
    const height = windowHeight();
    sizeHeader(undefined, height, HEADER_COLOUR);
    sizeContent(CONTENT_SHARE * height, { keepWidth: true });
  }

  // The stars: each marks itself and every star below it.
  setFavourirePoor(): void {
    this.markUpTo(1);
  }
  setFavourireNotBad(): void {
    this.markUpTo(2);
  }
  setFavourireGood(): void {
    this.markUpTo(3);
  }
  setFavourireExelent(): void {
    this.markUpTo(4);
  }
  setFavourireAwesome(): void {
    this.markUpTo(5);
  }

  /** Unmarks all five stars. */
  resetSeleceted(): void {
    this.marked = STARS.map(() => false);
    this.drawStars();
  }

  checkMobileNumberLength(): void {
    cutToLength(this.field('#feedback-tel-number-input'), NUMBER_MAX);
  }

  checkBPNumberLength(): void {
    cutToLength(this.field('#feedback-bp-number-input'), NUMBER_MAX);
  }

  /** Submit: online first, then the fields, then the address form; a double tap sends one. */
  submitDetails(): void {
    blurFields(this.el);
    if (this.sending) return;
    if (!onlineState.isOnline()) {
      commanUtility.showCustomDialog(ALERT, OFFLINE);
      return;
    }
    const fields = this.fields();
    const problem = feedbackProblem(fields);
    if (problem !== null) {
      commanUtility.showCustomDialog(ALERT, problem);
      return;
    }
    if (!isFeedbackEmail(fields.email)) {
      commanUtility.showCustomDialog(ALERT, BAD_EMAIL);
      this.field('#feedback-email-input').value = '';
      return;
    }
    const user = userBlock('feedback', { loginId: fields.bp });
    // Marks of true, true, true, false, false give the rating "3". No check asks for a rating, so
    // a form with no star marked goes out with an empty one.
    const data = feedbackRecord(fields, ratingOf(this.marked), isSignedIn(), storedSignInRecord());
    this.sending = true;
    feedbackBusinessUtil.submitFeedbackDetails(
      user,
      AppVariables.version,
      data,
      (reply) => {
        this.sending = false;
        commanUtility.hideLoading();
        commanUtility.showCustomDialog(ALERT, successText(reply));
        this.resetDetails();
      },
      (reason) => {
        this.sending = false;
        commanUtility.hideLoading();
        commanUtility.showCustomDialog(ALERT, failureText(reason));
      },
    );
  }

  /** Empties the form; signed in, the kept BP number stays. */
  resetDetails(): void {
    if (!isSignedIn()) this.field('#feedback-bp-number-input').value = '';
    for (const id of ['#feedback-tel-number-input', '#feedback-email-input', '#feedback-feedback-input']) this.field(id).value = '';
    // `#city` is the list of matters. The value put back is the one `feedbackProblem` refuses, so
    // a matter must be chosen again before the next submit.
    this.field<HTMLSelectElement>('#city').value = NO_MATTER;
    this.resetSeleceted();
    // Emptying the text from code raises no `keyup`, so the counter has to be put back here.
    this.setCounter(FEEDBACK_MAX);
  }

  /** The characters left in the feedback text. */
  countCharacters(): void {
    // A text of 30 characters leaves 120. `length` counts UTF-16 units, so a single emoji can use
    // up two or more.
    this.setCounter(FEEDBACK_MAX - this.field('#feedback-feedback-input').value.length);
  }

  private markUpTo(rank: number): void {
    this.resetSeleceted();
    // Rank 2 gives true, true, false, false, false, so tapping a lower star after a higher one
    // lowers the rating.
    this.marked = STARS.map((_star, i) => i < rank);
    this.drawStars();
  }

  private drawStars(): void {
    STARS.forEach((star, i) => {
      const button = this.find(`#${star.id}`);
      const picture = button?.querySelector('img');
      if (picture) picture.src = this.marked[i] ? STAR_ON : STAR_OFF;
      // The pressed state follows the same mark as the picture and is set even when the star holds
      // no picture.
      button?.setAttribute('aria-pressed', String(this.marked[i]));
    });
  }

  private fields(): FeedbackFields {
    return {
      bp: this.field('#feedback-bp-number-input').value,
      matter: this.field<HTMLSelectElement>('#city').value,
      tel: this.field('#feedback-tel-number-input').value,
      email: this.field('#feedback-email-input').value,
      feedback: this.field('#feedback-feedback-input').value,
    };
  }

  private setCounter(left: number): void {
    this.setText('#text-counter', String(left));
  }
}

export default feedbackView;
