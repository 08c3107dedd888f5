import { analytics } from '../platform/analytics';
import { onlineState } from '../platform/online';
import { scroller, type Scroller } from '../platform/scroller';
import { storage } from '../platform/storage';
import { service } from '../service/service';
import { AppVariables } from '../utility/app-variables';
import { commanUtility } from '../utility/comman-utility';
import { failureText } from '../utility/failure-text';
import { blurFields, cutToLength, isDecimalNumber } from '../utility/form-fields';
import { imagePath } from '../utility/image-path';
import type { ResponseRecord, UserBlock, VersionBlock } from '../utility/records';
import { isSignedIn, keptPassword } from '../utility/signed-in-state';
import { chooseTab } from '../utility/tab-strip';
import { addToTitle, windowHeight } from './frame';
import { clearPhoto, convertImgToBase64, hasPhoto, photoText, resize_image, sendPhotoAfterWait, takePhotoInto } from './meter-photo';
import { lookupData, lookupUser, readingData, readingUser, validationData } from './meter-reading-blocks';
import { METER_READING_TABS } from './meter-reading-rows';
import { ScreenView } from './screen-view';
import type { ScreenModels } from './screen-models';
import render from './template/meter-reading.html?template';
import '../../css/meter-reading.css';

const TITLE = 'Meter Reading';
const GIVE_EVENT = 'Give Mter Reading';
const KNOW_EVENT = 'showKnowMeterReader';

/**
 * Upper limits in characters, applied while typing. The submit checks ask for a number and not for
 * a length, so "12" passes as a BP number.
 */
const BP_LENGTH = 10;
const READING_LENGTH = 8;
/**
 * Shares of the window height: in a window 640 high, the guest's box gets 179.2px, the signed-in
 * box 160px and the reader's picture 320px.
 */
const GUEST_BOX_SHARE = 0.28;
const SIGNED_IN_BOX_SHARE = 0.25;
const READER_PICTURE_SHARE = 0.5;

const OFFLINE = 'No Internet connection';
const LOOKUP_OFFLINE = 'No Internet Connection';
const BAD_BP = 'Please Enter Valid BP Number';
const BAD_READING = 'Please Enter Valid Meter Reading';
const NO_PHOTO = 'Please Take Meter Photograph';
const NO_ID = 'Please Enter Valid Id Number';
const NO_READER_PICTURE = 'There is no image';
const SUBMITTED = 'Reading Submitted successfully';
const NO_DATE = 'DD-MM-YYYY';
const WINDOW_CLOSED = (start: string, end: string): string =>
  `Your meter reading cycle is between ${start} and ${end}. Send your Meter Reading using the Metering/Reading-Department in Complaints.`;

// A reader's picture is base64 text: letters, digits, "+", "/", "=" and blanks, at least one of them not a blank.
const BASE64_TEXT = /^[A-Za-z0-9+/=\s]*[A-Za-z0-9+/=][A-Za-z0-9+/=\s]*$/;

const ID = {
  guest: '#meter-reading-container-one',
  signedIn: '#meter-reading-container-two',
  know: '#meter-reading-container-three',
  guestBp: '#meter-reading-table-bp-no-logged-off',
  guestReading: '#meter-reading-table-reading-logged-off',
  guestBox: '#meter-reading-camera-image-one',
  signedInReading: '#meter-reading-table-input-logged-in',
  signedInBox: '#meter-reading-camera-image',
  startDate: '#meter-reading-start-date-label',
  endDate: '#meter-reading-end-date-label',
  readerId: '#meter-reading-know-reading-input',
  nameRow: '#meter-reading-reader-name-row',
  agencyRow: '#meter-reading-reader-agency-row',
  name: '#meter-reading-reader-name',
  agency: '#meter-reading-reader-agency',
  picture: '#meter-reading-img-td',
} as const;

/**
 * showOnly maps each of these names to a selector in a Record, so a name added here does not
 * compile until it has one there.
 */
type Container = 'guest' | 'signedIn' | 'know';

/** A number as this screen's checks take it: wholly a finite decimal number, an exponent allowed. */
const isNumber = (text: string): boolean => isDecimalNumber(text, { exponent: true });

/** A reply field as text on the page: nothing for a missing one. */
const shownText = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/**
 * Meter reading: a reading with a photo of the meter, from a signed-in customer while the billing
 * window is open or from a guest after a check of the BP number; and the meter-reader lookup.
 */
export class meterReadingView extends ScreenView<ScreenModels['meterReadings']> {
  /**
   * Null from render until postRender has found the lookup container, hence the optional calls on
   * it. `declare` emits no field, so no initializer can overwrite the value after the base
   * constructor.
   */
  declare private knowScroller: Scroller | null;

  /**
   * The event keys repeat ids from the template: an id changed there alone leaves its handler
   * without any element to react to.
   */
  override preinitialize(): void {
    this.id = 'feedback-page';
    this.className = 'meter-reading-view';
    this.events = {
      'click #give-meter-reading-tab-container': this.showGiveMterReading,
      'click #know-meter-reading-tab-container': this.showKnowMeterReader,
      'click #meter-reading-open-camera': this.openCamera,
      'click #meter-reading-logged-in-open-camera': this.openCameraForLoggedIn,
      'click #submit': this.submitReadingLoggedOff,
      'click #meter-reading-submit-logged-in': this.submitReadingLoggedIn,
      'click #meter-reading-know-details': this.knowMeterReading,
      'keyup #meter-reading-table-bp-no-logged-off': this.checkBpNoLength,
      'keyup #meter-reading-table-reading-logged-off': this.checkMeterNoLength,
      'keyup #meter-reading-table-input-logged-in': this.checkLoginMeterNoLength,
    };
  }

  /**
   * Replaces the whole markup, so typed text, photos and results are lost, and a scroller made for
   * the old container must not be used again.
   */
  override render(): this {
    this.knowScroller = null;
    this.el.innerHTML = render({ imagePath });
    return this;
  }

  override postRender(): void {
    this.sizeBox(this.box('guestBox'), GUEST_BOX_SHARE);
    this.sizeBox(this.box('signedInBox'), SIGNED_IN_BOX_SHARE);
    this.showGiveMterReading();
    addToTitle(TITLE);
    const know = this.find(ID.know);
    if (know) this.knowScroller = this.own(scroller.create(know, { label: 'Know Meter Reader' }));
    this.showResultLines(false);
  }

  // Tabs and forms.

  showGiveMterReading(): void {
    analytics.trackEvent(GIVE_EVENT);
    if (isSignedIn()) this.showGiveMterReadingLoggenIn();
    else this.showGiveMterReadingNotLoggenIn();
  }

  showGiveMterReadingNotLoggenIn(): void {
    storage.setItem(AppVariables.meterReading.activeItem, 'one');
    this.showOnly('guest');
    this.paintTabs('give');
  }

  /**
   * Hides all the containers before looking at the billing window, so no form is left showing
   * behind the message when the window is closed.
   */
  showGiveMterReadingLoggenIn(): void {
    const { meterReading } = AppVariables;
    storage.setItem(meterReading.activeItem, 'one');
    this.showOnly(null);
    this.paintTabs('give');
    if (storage.getItem(meterReading.isInCurrentMonth) === 'true') {
      this.showOnly('signedIn');
      this.setText(ID.startDate, storage.getItem(meterReading.startDate) ?? '');
      this.setText(ID.endDate, storage.getItem(meterReading.endDate) ?? '');
      return;
    }
    // A missing or empty date is written back to storage as the placeholder text, so the message
    // reads "between DD-MM-YYYY and DD-MM-YYYY" when neither is known.
    for (const key of [meterReading.endDate, meterReading.startDate]) {
      if (!storage.getItem(key)) storage.setItem(key, NO_DATE);
    }
    const message = WINDOW_CLOSED(storage.getItem(meterReading.startDate) ?? NO_DATE, storage.getItem(meterReading.endDate) ?? NO_DATE);
    commanUtility.showMeterRedirection('Alert', message, 'logInFlag');
  }

  showKnowMeterReader(): void {
    blurFields(this.el);
    analytics.trackEvent(KNOW_EVENT);
    storage.setItem(AppVariables.meterReading.activeItem, 'two');
    this.showOnly('know');
    this.paintTabs('know');
  }

  /**
   * Runs on keyup, when the character is already in the field, so an eleventh one is taken off
   * again.
   */
  checkBpNoLength(): void {
    this.cut(ID.guestBp, BP_LENGTH);
  }

  checkMeterNoLength(): void {
    this.cut(ID.guestReading, READING_LENGTH);
  }

  checkLoginMeterNoLength(): void {
    this.cut(ID.signedInReading, READING_LENGTH);
  }

  // The photo.

  openCamera(): void {
    const box = this.box('guestBox');
    if (box) takePhotoInto(box);
  }

  openCameraForLoggedIn(): void {
    const box = this.box('signedInBox');
    if (box) takePhotoInto(box);
  }

  /**
   * Inside the method the bare name means the imported function, so this is a hand-over and not a
   * recursion.
   */
  resize_image(src: HTMLImageElement, dst: HTMLImageElement, type?: string, quality?: number): void {
    resize_image(src, dst, type, quality);
  }

  /**
   * Hands over no error handler: when the picture cannot be converted, that is logged and
   * `callback` does not run.
   */
  convertImgToBase64(url: string, callback: (dataAddress: string) => void, outputFormat?: string): void {
    convertImgToBase64(url, callback, outputFormat);
  }

  // The signed-in reading.

  submitReadingLoggedIn(): void {
    blurFields(this.el);
    const reading = this.field(ID.signedInReading);
    const box = this.box('signedInBox');
    if (!reading || !box) return;
    // The checks stop at the first that fails, and nothing has been sent or changed by then.
    if (!onlineState.isOnline()) return this.alert(OFFLINE);
    // An exponent is allowed, so "1e3" passes, and it is sent as that text, not as 1000.
    if (!isNumber(reading.value)) return this.alert(BAD_READING);
    if (!hasPhoto(box)) return this.alert(NO_PHOTO);

    commanUtility.showLoading();
    // Number and reading are fixed here, before the conversion starts, so typing during it does
    // not change what is sent.
    const user = readingUser(storage.getItem(AppVariables.login.userName));
    const data = readingData(reading.value, storage.getItem(AppVariables.login.bpNumber));
    // Runs after success and after failure alike: a refused reading has to be typed and
    // photographed again.
    const reset = (): void => {
      reading.value = '';
      clearPhoto(box);
    };
    // The conversion answers later through a callback, so the request is made inside it, once the
    // image member is filled.
    photoText(
      box,
      (image) => {
        data.image = image;
        // The reading has gone out: its outcome is told wherever the user is by then.
        service.submitMeterReadingLogoff(
          user,
          AppVariables.version,
          data,
          (reply) => {
            commanUtility.hideLoading();
            AppVariables.meterReadindData = reply;
            // The text is fixed here, whatever message the reply carries; the guest's path prefers
            // the reply's own message.
            this.alert(SUBMITTED);
            reset();
          },
          (reason) => {
            reset();
            commanUtility.hideLoading();
            this.alert(failureText(reason));
          },
        );
      },
      () => this.photoUnreadable(box),
    );
  }

  // The guest reading.

  submitReadingLoggedOff(): void {
    blurFields(this.el);
    const bp = this.field(ID.guestBp);
    const reading = this.field(ID.guestReading);
    const box = this.box('guestBox');
    if (!bp || !reading || !box) return;
    if (!onlineState.isOnline()) return this.alert(OFFLINE);
    if (!isNumber(bp.value)) {
      bp.value = '';
      return this.alert(BAD_BP);
    }
    if (!hasPhoto(box)) return this.alert(NO_PHOTO);
    commanUtility.showLoading();
    if (!isNumber(reading.value)) {
      reading.value = '';
      return this.alert(`${BAD_READING} `);
    }

    const user = readingUser(bp.value);
    const data = validationData(bp.value);
    service.validateSubmitMeterReadingLogoff(
      user,
      AppVariables.version,
      data,
      (reply) => this.validated(reply, user, data),
      this.reply((reason) => this.notValidated(reason)),
    );
  }

  /** The validation's reply in the success set, by its flag. */
  private validated(reply: ResponseRecord, user: UserBlock, data: object): void {
    const flag = reply.validationFlag;
    // Accepted: the reading goes out even if the user has left meanwhile.
    if (flag === 'success') return this.submitMeterReadingImage(user, AppVariables.version, data);
    this.reply(() => {
      if (flag === 'error') {
        this.emptyGuestForm();
        commanUtility.showMeterRedirection('Alert', failureText(reply), 'logOffFlag');
      } else if (flag === 'failure') {
        this.alert(failureText(reply));
        this.field(ID.guestBp)?.focus();
      } else {
        // A flag this screen does not know: nothing further happens, so the user is told and let go.
        commanUtility.hideLoading();
        this.alert(failureText(reply));
      }
    })();
  }

  /** The validation refused or failed on the way. */
  private notValidated(reason: unknown): void {
    const flag = reason !== null && typeof reason === 'object' ? (reason as ResponseRecord).validationFlag : undefined;
    if (flag === 'error') {
      commanUtility.showMeterRedirection('Alert', failureText(reason), 'logOffFlag');
    } else {
      this.alert(failureText(reason));
      if (flag === 'failure') this.field(ID.guestBp)?.focus();
    }
  }

  /** The guest's reading, no sooner than the wait after the BP number was accepted; `data` is built anew. */
  submitMeterReadingImage(user: UserBlock, version: VersionBlock, _data?: object): void {
    const bp = this.field(ID.guestBp);
    const reading = this.field(ID.guestReading);
    const box = this.box('guestBox');
    if (!bp || !reading || !box) return;
    // Reading and BP number are taken from the form when the acceptance arrives, then stay fixed
    // through the wait.
    const data = readingData(reading.value, bp.value);
    const done = (title: string, text: string): void => {
      commanUtility.hideLoading();
      commanUtility.showCustomDialog(title, text);
      this.emptyGuestForm();
    };
    // Wait and conversion start together: a conversion of 800 ms sends at 3000 ms, one of 4000 ms
    // sends at 4000 ms. The box's picture address is read at once, so a photo taken during the
    // wait is not the one sent. A failed conversion reports without waiting, and nothing is sent.
    sendPhotoAfterWait(
      box,
      (image) => {
        data.image = image;
        service.submitMeterReadingLogoff(
          user,
          version,
          data,
          (reply) => {
            AppVariables.meterReadindData = reply;
            // A missing message, or one that is neither text nor number, becomes empty text and
            // gives way to the standard wording.
            const message = shownText(reply.message);
            done('Alert', message === '' ? SUBMITTED : message);
          },
          (reason) => done('Error', failureText(reason)),
        );
      },
      () => this.photoUnreadable(box),
    );
  }

  // The meter-reader lookup.

  knowMeterReading(): void {
    blurFields(this.el);
    if (!onlineState.isOnline()) {
      commanUtility.showCustomDialog('Failure', LOOKUP_OFFLINE);
      return;
    }
    const id = this.field(ID.readerId);
    if (!id) return;
    this.clearResult();
    if (id.value === '') return this.alert(NO_ID);

    commanUtility.showLoading();
    const signedIn = isSignedIn();
    const typed = id.value;
    void (signedIn ? keptPassword() : Promise.resolve(null)).then((password) => {
      const user = lookupUser(signedIn ? { userName: storage.getItem(AppVariables.login.userName), password } : null);
      service.knowMeterReading(
        user,
        AppVariables.version,
        lookupData(typed),
        this.reply((reply) => this.showReader(reply)),
        this.reply((reason) => {
          commanUtility.hideLoading();
          this.clearResult();
          id.value = '';
          commanUtility.showCustomDialog('Failure', failureText(reason));
        }),
      );
    });
  }

  private showReader(reply: ResponseRecord): void {
    try {
      const picture = reply.imagePath;
      if (typeof picture === 'string' && BASE64_TEXT.test(picture)) {
        const img = document.createElement('img');
        img.src = 'data:image/png;base64,' + picture;
        img.alt = '';
        img.style.height = `${READER_PICTURE_SHARE * windowHeight()}px`;
        img.style.width = '80%';
        this.find(ID.picture)?.append(img);
      } else {
        this.alert(NO_READER_PICTURE);
      }
      this.setText(ID.name, shownText(reply.fullName));
      this.setText(ID.agency, shownText(reply.agencyName));
      this.showResultLines(true);
      this.knowScroller?.refresh();
    } finally {
      commanUtility.hideLoading();
    }
  }

  // Helpers.

  private box(name: 'guestBox' | 'signedInBox'): HTMLImageElement | null {
    return this.find<HTMLImageElement>(ID[name]);
  }

  private alert(message: string): void {
    commanUtility.showCustomDialog('Alert', message);
  }

  private cut(selector: string, max: number): void {
    const field = this.field(selector);
    if (field) cutToLength(field, max);
  }

  /** The box as tall as its share of the window allows, at most. */
  private sizeBox(box: HTMLImageElement | null, share: number): void {
    if (!box) return;
    const height = `${share * windowHeight()}px`;
    box.style.maxHeight = height;
    // This height also matters to the photo: scaling reads the box's measured height as the lower
    // limit for the picture.
    box.style.height = height;
  }

  /**
   * Null matches no name and hides all the containers. Hiding leaves the contents alone, so typed
   * text and photos survive a change of tab.
   */
  private showOnly(container: Container | null): void {
    const all: Record<Container, string> = { guest: ID.guest, signedIn: ID.signedIn, know: ID.know };
    for (const [name, selector] of Object.entries(all)) {
      const el = this.find(selector);
      if (el) el.style.display = name === container ? 'block' : 'none';
    }
  }

  private paintTabs(selected: 'give' | 'know'): void {
    chooseTab(this.el, METER_READING_TABS, selected);
  }

  private showResultLines(shown: boolean): void {
    for (const selector of [ID.nameRow, ID.agencyRow]) {
      const row = this.find(selector);
      // The empty text removes the inline value and lets the stylesheet's own display return,
      // where 'block' would override it.
      if (row) row.style.display = shown ? '' : 'none';
    }
  }

  private clearResult(): void {
    this.find(ID.picture)?.replaceChildren();
    this.setText(ID.name, '');
    this.setText(ID.agency, '');
    this.showResultLines(false);
  }

  private emptyGuestForm(): void {
    const bp = this.field(ID.guestBp);
    const reading = this.field(ID.guestReading);
    const box = this.box('guestBox');
    if (bp) bp.value = '';
    if (reading) reading.value = '';
    if (box) clearPhoto(box);
  }

  /** The photo could not be read back for the request: it has to be taken again. */
  private photoUnreadable(box: HTMLImageElement): void {
    // Serves both submit paths. The typed reading is kept; the placeholder counts as no photo, so
    // another submit stops at the photo check until a new one is taken.
    commanUtility.hideLoading();
    clearPhoto(box);
    this.alert(NO_PHOTO);
  }
}

export default meterReadingView;
