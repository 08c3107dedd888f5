/*
 * Draws the digging-report screen and sends what the customer enters. The markup comes first, with
 * the emergency numbers from the settings, then both lists are filled from the model, and the
 * scroller is made over the result. Submitting reads the form once, checks that reading and turns
 * the same reading into the record for the service. The `sending` flag is up from that call until
 * either callback, and dialogs tell the customer the outcome.
 */
import { scroller, type Scroller } from '../platform/scroller';
import { navigate } from '../utility/navigation';
import { service } from '../service/service';
import { settings } from '../settings';
import { commanUtility } from '../utility/comman-utility';
import { failureText, successText } from '../utility/failure-text';
import { cutToLength } from '../utility/form-fields';
import { MOBILE_MAX, NOT_CHOSEN, TEXT_MAX, digwatchEntries, digwatchProblem, digwatchRecord, type DigwatchEntry, type DigwatchFields } from './digwatch-form';
import { setTitle } from './frame';
import { ScreenView } from './screen-view';
import type { ScreenModels } from './screen-models';
import render from './template/digwatch.html?template';
import '../../css/forms.css';
import '../../css/digwatch.css';

const TITLE = 'Norva Digwatch';
const REFRESH_AGAIN_MS = 500;
const TOLL_FREE_NOTE = '(toll free)';

/**
 * The event map, the reset and the reading of the form share these selectors, so a changed id is
 * followed by all three at once.
 */
const TEXT_FIELDS = {
  name: '#digwatch-name',
  locality: '#digwatch-locality',
  exactPlace: '#digwatch-exact-place',
  landmark: '#digwatch-landmark',
} as const;
const MOBILE = '#digwatch-mobile';
const AREA = '#digwatch-area';
const JOB = '#digwatch-job';

/** How to report digging near the gas pipes: by phone, by e-mail, or with the report form. */
export class digwatchView extends ScreenView<ScreenModels['digwatch']> {
  /**
   * `declare` emits no field, so the values `preinitialize` sets while the base constructor runs
   * are not overwritten when that constructor returns.
   */
  declare pageScroller: Scroller | null;
  declare sending: boolean;

  override preinitialize(): void {
    this.id = 'digwatch-page';
    this.className = 'digwatch-page';
    this.events = {
      [`keyup ${MOBILE}`]: this.checkMobNumberLength,
      [`keyup ${TEXT_FIELDS.name}`]: this.checkNameLength,
      [`keyup ${TEXT_FIELDS.locality}`]: this.checkLocalityLength,
      [`keyup ${TEXT_FIELDS.exactPlace}`]: this.checkexactPlaceLength,
      [`keyup ${TEXT_FIELDS.landmark}`]: this.checkLandmarkLength,
      [`change ${AREA}`]: this.refreshPage,
      [`change ${JOB}`]: this.refreshPage,
      'click #digwatch-reset': this.resetDigwatch,
      'click #digwatch-submit': this.submitDigwatch,
    };
    this.pageScroller = null;
    this.sending = false;
  }

  override render(): this {
    setTitle(TITLE);
    const { emergency } = settings;
    this.el.innerHTML = render({
      numbers: [
        { digits: emergency.tollFree, note: TOLL_FREE_NOTE },
        { digits: emergency.primary, note: '' },
        { digits: emergency.secondary, note: '' },
      ],
      email: emergency.controlRoomEmail,
    });
    // The lists' texts come from the server: options get them as properties, never as markup.
    this.fill(AREA, digwatchEntries(this.data.areaData));
    // `fill` only appends; the fresh markup set above is what keeps a second drawing from listing
    // the entries twice.
    this.fill(JOB, digwatchEntries(this.data.jobData));
    return this;
  }

  override postRender(): void {
    const wrapper = this.find('#digwatch-wrapper');
    if (!wrapper) return;
    const made = this.own(scroller.create(wrapper, { label: TITLE }));
    this.pageScroller = made;
    made.refresh();
    // A second measurement takes in layout that settles after the first one.
    this.later(REFRESH_AGAIN_MS, () => made.refresh());
  }

  checkMobNumberLength(): void {
    cutToLength(this.field(MOBILE), MOBILE_MAX);
  }
  checkNameLength(): void {
    cutToLength(this.field(TEXT_FIELDS.name), TEXT_MAX);
  }
  checkLocalityLength(): void {
    cutToLength(this.field(TEXT_FIELDS.locality), TEXT_MAX);
  }
  checkexactPlaceLength(): void {
    cutToLength(this.field(TEXT_FIELDS.exactPlace), TEXT_MAX);
  }
  checkLandmarkLength(): void {
    cutToLength(this.field(TEXT_FIELDS.landmark), TEXT_MAX);
  }

  refreshPage(): void {
    this.pageScroller?.refresh();
  }

  /** Empties the texts and puts both lists back on "--Select--"; no dialog. */
  resetDigwatch(): void {
    // Values set from code raise no `keyup` or `change`, so none of the handlers in the event map
    // run during a reset.
    for (const selector of [TEXT_FIELDS.landmark, TEXT_FIELDS.exactPlace, TEXT_FIELDS.locality, MOBILE, TEXT_FIELDS.name]) this.field(selector).value = '';
    this.field<HTMLSelectElement>(AREA).value = NOT_CHOSEN;
    this.field<HTMLSelectElement>(JOB).value = NOT_CHOSEN;
  }

  /** Submit: the checks, then the report; a double tap sends one. */
  submitDigwatch(): void {
    if (this.sending) return;
    const fields = this.fields();
    const problem = digwatchProblem(fields);
    if (problem !== null) {
      commanUtility.showCustomDialog('Alert', problem);
      return;
    }
    // Set only once the checks have passed, so a rejected form can be corrected and submitted
    // again, and before the call, so a second tap finds it set.
    this.sending = true;
    commanUtility.showLoading();
    service.submitDigwatchData(
      digwatchRecord(fields),
      (reply) => {
        this.sending = false;
        commanUtility.hideLoading();
        // The dialog stays open over the landing page; a customer who has left stays where they are.
        commanUtility.showCustomDialog('Success', successText(reply));
        // `reply` returns a function, called here at once: the navigation alone goes through it,
        // while the flag, the loading sign and the dialog are dealt with outside it.
        this.reply(() => navigate('#'))();
      },
      (reason) => {
        // The fields are left as typed, so the customer can submit again without filling in the
        // form anew.
        this.sending = false;
        commanUtility.hideLoading();
        commanUtility.showCustomDialog('Failure', failureText(reason));
      },
    );
  }

  private fill(selector: string, entries: DigwatchEntry[]): void {
    const list = this.field<HTMLSelectElement>(selector);
    for (const entry of entries) list.add(new Option(entry.text, entry.value));
  }

  private fields(): DigwatchFields {
    const chosen = (selector: string): DigwatchEntry => {
      const list = this.field<HTMLSelectElement>(selector);
      // With nothing selected `selectedIndex` is -1 and the lookup gives undefined; the entry
      // returned then counts as not chosen. For a selected option, `text` would strip and collapse
      // blanks, making "Ward  7 " into "Ward 7".
      const option = list.options[list.selectedIndex];
      // textContent, not text: the server's blanks go back as they came.
      return option ? { value: option.value, text: option.textContent ?? '' } : { value: NOT_CHOSEN, text: '' };
    };
    return {
      name: this.field(TEXT_FIELDS.name).value,
      mobile: this.field(MOBILE).value,
      locality: this.field(TEXT_FIELDS.locality).value,
      exactPlace: this.field(TEXT_FIELDS.exactPlace).value,
      landmark: this.field(TEXT_FIELDS.landmark).value,
      area: chosen(AREA),
      job: chosen(JOB),
    };
  }
}

export default digwatchView;
