/*
 * Follows account and form screens through to what the customer finally sees: the bill guide, a
 * complaint sent while leaving the page, success replies without a message, a start at an account
 * address while signed out, and the meter photo. Tests sign in through the side menu where the
 * screen calls for it and move about by setting the fragment. Replies are steered by
 * `standIn.rule` or held back in the browser by `holdPost`. What was sent is read afterwards from
 * the log of requests, so a test can also show that something was not asked for.
 */
import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { postsFor, standIn, useBrowser, type OpenedApp } from './support/app';
import { dialogText, fragment, nextScreen, pressBack, readyCount, screenshot, signInFromMenu, CUSTOMER } from './support/screens';
import login from '../../devserver/fixtures/login.customer.init.json';
import profile from '../../devserver/fixtures/profile.customer.init.json';
import { meterPhoto } from './support/meter-photo';
import { expectOnTop } from './support/on-top';

const SIZES = [
  { width: 360, height: 640 },
  { width: 768, height: 1024 },
];

const browser = useBrowser();

/** The tile page, signed in through the side menu. */
async function signedIn(size = SIZES[0]!): Promise<OpenedApp> {
  const app = await browser.open(size, '#home');
  // The page must be ready before the menu is used to sign in; any count above zero will do, since
  // the number of screens shown so far does not matter here.
  await expect.poll(() => readyCount(app.page)).toBeGreaterThan(0);
  await signInFromMenu(app.page, CUSTOMER.number, CUSTOMER.password);
  return app;
}

/** The dialog is on top and usable: a tap at its centre and at its OK button's lands inside it. */
const dialogOnTop = (page: Page, dialog = '#dialog', ok = '#buttonok'): Promise<void> => expectOnTop(page, dialog, [ok]);

/** Every aria-controls on the page whose element is not there. */
const danglingControls = (page: Page): Promise<string[]> =>
  page.$$eval('[aria-controls]', (list) => list.flatMap((el) => el.getAttribute('aria-controls')!.split(/\s+/).filter((id) => !document.getElementById(id))));

/** The chosen tab's box and the strip's view, sideways. */
const tabInView = (page: Page, tab: string): Promise<{ tab: [number, number]; view: [number, number] }> =>
  page.evaluate((id) => {
    const box = document.getElementById(id)!.getBoundingClientRect();
    const view = document.getElementById('billHistory-tabs')!.getBoundingClientRect();
    return { tab: [box.left, box.right], view: [view.left, view.right] };
  }, tab);

/** WCAG contrast of the caption's text colour on its own background colour. */
const captionContrast = (page: Page): Promise<{ ratio: number; opaque: boolean }> =>
  page.$eval('.bill-guide-caption', (el) => {
    const style = getComputedStyle(el);
    // Takes the numbers out of a computed colour: `rgb(0, 0, 0)` gives three and `rgba(0, 0, 0,
    // 0.5)` a fourth, the alpha.
    const channels = (colour: string): number[] => colour.match(/[\d.]+/g)!.map(Number);
    const luminance = (colour: string): number => {
      // Each channel is brought to the range 0 to 1 and then made linear, because equal steps in
      // an sRGB value are not equal steps in light. The fourth number, if present, is left out of
      // the sum.
      const [r, g, b] = channels(colour).map((c) => c / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    // The lighter colour has to be on top of the fraction, whichever of text and background it is.
    // White on black gives (1 + 0.05) / (0 + 0.05) = 21, the highest ratio there is.
    const [a, b] = [luminance(style.color), luminance(style.backgroundColor)].sort((x, y) => y - x);
    // A colour with no fourth number is opaque. This is reported as well because the ratio takes
    // the background as it stands, and with a see-through one it would say nothing about what is
    // really behind the text.
    return { ratio: (a! + 0.05) / (b! + 0.05), opaque: (channels(style.backgroundColor)[3] ?? 1) === 1 };
  });

describe.each(SIZES)('the bill guide at $width x $height', (size) => {
  it('"Know The Bill" comes whole into view when chosen; the picture is as wide as its panel; the caption is legible', async () => {
    const { page, errors } = await signedIn(size);
    await nextScreen(page, () => page.evaluate(() => (location.hash = '#myBills')));
    await page.waitForSelector('#current-bill-panel', { state: 'visible' });
    expect(await danglingControls(page)).toEqual([]);

    // A tap where the tab shows, not a scroll into view first: the person sees only what the strip shows.
    const view = await tabInView(page, 'know-the-bill-tab');
    // Aims at the middle of the part of the tab that shows. A tab from 250 to 420 in a strip that
    // ends at 360 is clicked at (250 + 360) / 2 = 305. `page.mouse` clicks at bare coordinates,
    // whereas `page.click` would scroll the tab into view and so do the work that is being tested.
    await page.mouse.click((view.tab[0] + Math.min(view.tab[1], view.view[1])) / 2, (await page.locator('#know-the-bill-tab').boundingBox())!.y + 10);
    await page.waitForSelector('#bill-guide-picture', { state: 'visible' });
    // Without the loaded picture its box could still be without its real height, and the drag
    // below depends on that.
    await page.waitForFunction(() => document.querySelector<HTMLImageElement>('#bill-guide-picture')!.complete);
    const shown = await tabInView(page, 'know-the-bill-tab');
    // Both edges of the tab must lie within the strip; half a pixel is allowed for fractional
    // layout.
    expect(shown.tab[0]).toBeGreaterThanOrEqual(shown.view[0] - 0.5);
    expect(shown.tab[1]).toBeLessThanOrEqual(shown.view[1] + 0.5);

    const widths = await page.evaluate(() => ({
      picture: document.getElementById('bill-guide-picture')!.getBoundingClientRect().width,
      inside: document.getElementById('bill-guide-wrapper')!.clientWidth,
      wrapper: document.getElementById('bill-guide-wrapper')!.offsetWidth,
      panel: document.getElementById('bill-guide-panel')!.clientWidth,
    }));
    // `inside` leaves out the wrapper's borders, `wrapper` includes them: the picture fills the
    // inner width while the wrapper with its borders fills the panel.
    expect(widths.picture).toBeCloseTo(widths.inside, 0);
    expect(widths.wrapper).toBe(widths.panel);
    const caption = await captionContrast(page);
    expect(caption.opaque).toBe(true);
    expect(caption.ratio).toBeGreaterThanOrEqual(4.5);
    await screenshot(page, 'bill-guide', size);

    // Taller than its panel, the picture is dragged up to show its lower part, never past its end.
    const frame = (await page.locator('#bill-guide-wrapper').boundingBox())!;
    await page.mouse.move(frame.x + frame.width / 2, frame.y + frame.height - 20);
    await page.mouse.down();
    // The drag covers the frame's height less 40 px, and the 8 steps send a run of move events, as
    // a hand would, instead of one jump.
    await page.mouse.move(frame.x + frame.width / 2, frame.y + 20, { steps: 8 });
    await page.mouse.up();
    const moved = await page.evaluate(() => {
      const picture = document.getElementById('bill-guide-picture')!.getBoundingClientRect();
      const wrapper = document.getElementById('bill-guide-wrapper')!.getBoundingClientRect();
      return { top: picture.top - wrapper.top, bottom: picture.bottom - wrapper.bottom };
    });
    // Both values are relative to the wrapper. The picture's top must have gone more than 100 px
    // above the wrapper's top, while its bottom may end no more than 2 px above the wrapper's
    // bottom, or an empty strip would show.
    expect(moved.top).toBeLessThan(-100);
    expect(moved.bottom).toBeGreaterThanOrEqual(-2);

    // Back on "My Bills", the first tab is whole in view again.
    await page.click('#my-bills-tab');
    const back = await tabInView(page, 'my-bills-tab');
    expect(back.tab[0]).toBeGreaterThanOrEqual(back.view[0] - 0.5);
    // The browser's own messages about resources that did not load are set aside; any other error
    // fails the test.
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });
});

describe('the bill guide page signed in', () => {
  it('names no missing element in aria-controls, signed out or in', async () => {
    const app = await browser.open(SIZES[0], '#knowmyBills');
    const { page } = app;
    await page.waitForSelector('#bill-guide-panel', { state: 'visible' });
    expect(await danglingControls(page)).toEqual([]);
    await signInFromMenu(page, CUSTOMER.number, CUSTOMER.password);
    // Leaves for the tile page and comes back, so that the guide is entered anew with the customer
    // signed in, and not just left standing from before.
    await nextScreen(page, () => page.evaluate(() => (location.hash = '#home')));
    await nextScreen(page, () => page.evaluate(() => (location.hash = '#knowmyBills')));
    expect(await fragment(page)).toBe('knowmyBills');
    expect(await page.getAttribute('#my-bills-tab', 'aria-selected')).toBe('true');
    expect(await danglingControls(page)).toEqual([]);
  });
});

/** Holds the first gateway POST of an entity until the test lets it go. */
async function holdPost(page: Page, entity: string): Promise<{ asked: Promise<void>; release: () => Promise<void> }> {
  let held: Route | undefined;
  let asked!: () => void;
  // The promise's function runs at once, so `asked` is set before the route below can call it.
  const askedPromise = new Promise<void>((resolve) => (asked = resolve));
  await page.route('**/RequestGateway', async (route) => {
    const request = route.request();
    // Looks for the entity in the raw JSON text, so it relies on the body being written without a
    // space after the colon. `held` makes it the first match only: a repeated send would go
    // through and be seen in the log.
    if (!held && request.method() === 'POST' && (request.postData() ?? '').includes(`"entity":"${entity}"`)) {
      held = route;
      asked();
      // Returning without continuing or answering the route leaves the request pending in the
      // browser.
      return;
    }
    await route.continue();
  });
  // `release` may be called only after `asked` has resolved; before that no route is held and the
  // call throws.
  return { asked: askedPromise, release: () => held!.continue() };
}

async function complaintForm(page: Page): Promise<void> {
  await nextScreen(page, () => page.evaluate(() => (location.hash = '#Complaint')));
  // Waits for more than the one option the list may start with, so that there is a type to choose.
  await page.waitForFunction(() => document.querySelectorAll('#Complaint_Type option').length > 1);
  await page.waitForSelector('#overlaywk', { state: 'hidden' });
  await page.selectOption('#Complaint_Type', '2');
  // The categories are filled after a type has been chosen, so the order of these two steps
  // matters.
  await expect.poll(() => page.$$eval('#ComplaintCatagory option', (list) => list.length)).toBeGreaterThan(1);
  await page.fill('#ComplaintEmail', 'asha.verlinde@mail.example');
  await page.fill('#TextArea', 'No gas since this morning');
}

describe.each(SIZES)('a complaint at $width x $height', (size) => {
  it('sent, then the back key during the send: the docket number shows once, on top of the tile page', async () => {
    const { page, errors } = await signedIn(size);
    await complaintForm(page);
    // The route has to be in place before the click, or the send could pass it by.
    const submit = await holdPost(page, 'complainSubmit');
    await page.click('#ComplaintForm_submit');
    // Going back only now makes sure that the send was already under way and not cancelled before
    // it began.
    await submit.asked;
    await nextScreen(page, () => pressBack(page));
    expect(await fragment(page)).toBe('home');
    // The reply can arrive only from here on, when the form has been left and the tile page is
    // showing. The dialog therefore has to find its place on a page other than the one that asked
    // for it.
    await submit.release();

    await dialogOnTop(page);
    expect(await dialogText(page)).toEqual(['Alert', 'Your complaint has been registered. Docket No: CRN2026120318']);
    expect(await page.locator('#dialog').count()).toBe(1);
    expect(await page.isVisible('#overlaywk')).toBe(false);
    await screenshot(page, 'complaint-confirmation-after-back', size);
    await page.click('#buttonok');
    expect(await page.locator('#dialog').count()).toBe(0);
    // The log is read after the dialog has been closed, so it would also show a second send caused
    // by going back or by the late reply.
    expect(await postsFor('complainSubmit')).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});

describe('a success without a message', () => {
  it.each([
    {
      screen: 'complaints',
      rule: { type: 'complain', entity: 'complainSubmit' },
      title: 'Alert',
      // Complaints are sent signed in, so this step signs in first; the other two forms are sent
      // without it.
      send: async (page: Page) => {
        await signInFromMenu(page, CUSTOMER.number, CUSTOMER.password);
        await complaintForm(page);
        await page.click('#ComplaintForm_submit');
      },
    },
    {
      screen: 'feedback',
      rule: { type: 'feedback' },
      title: 'Alert',
      send: async (page: Page) => {
        await nextScreen(page, () => page.evaluate(() => (location.hash = '#feedback')));
        await page.fill('#feedback-bp-number-input', CUSTOMER.number);
        await page.selectOption('#city', 'Others');
        await page.fill('#feedback-tel-number-input', '9000001234');
        await page.fill('#feedback-email-input', 'asha@mail.example');
        await page.fill('#feedback-feedback-input', 'Quick visit, thanks');
        await page.click('#feedback-submit');
      },
    },
    {
      screen: 'Digwatch',
      rule: { type: 'digwatch', entity: 'info' },
      title: 'Success',
      send: async (page: Page) => {
        await nextScreen(page, () => page.evaluate(() => (location.hash = '#digwatch')));
        await page.fill('#digwatch-name', 'R. Osei');
        await page.fill('#digwatch-mobile', '9000004321');
        await page.selectOption('#digwatch-area', { index: 1 });
        await page.fill('#digwatch-locality', 'Mill Road');
        await page.fill('#digwatch-exact-place', 'Near gate 3');
        await page.fill('#digwatch-landmark', 'Old water tank');
        await page.selectOption('#digwatch-job', { index: 1 });
        await page.click('#digwatch-submit');
      },
    },
  ])('$screen answered "success" alone: its success dialog says "Submitted successfully"', async ({ rule, title, send }) => {
    // Set before the app opens, so it holds from the first request on. The body has no message, so
    // the dialog's words must come from the app itself. Where the rule names an entity, other
    // requests of the same type are not matched by it.
    await standIn.rule({ match: rule, body: { status: 'success' } });
    const app = await browser.open(SIZES[0], '#home');
    await expect.poll(() => readyCount(app.page)).toBeGreaterThan(0);
    await send(app.page);
    await dialogOnTop(app.page);
    expect(await dialogText(app.page)).toEqual([title, 'Submitted successfully']);
  });
});

/** Every value of the stand-in customer's records that would tell who they are. */
const PERSONAL = [login.fullName, login.bpNumber, login.caNo, ...Object.values(login.data), ...Object.values(profile.profile)].filter((v) => v.length >= 5);

describe('a start at an account address, signed out', () => {
  it.each([
    { at: '#profile', dialog: true },
    { at: '#myBills', dialog: true },
    { at: '#Complaint', dialog: false },
  ])('$at in a fresh page: the landing page, the sign-in dialog over it: $dialog; nothing asked, nothing personal', async ({ at, dialog }) => {
    const { page, errors } = await browser.open(SIZES[0], at);
    await page.waitForSelector('#png-btn', { state: 'visible' });
    expect(await fragment(page)).toBe('');
    if (dialog) {
      // Here the dialog is the sign-in box, so its own button takes the place of OK in the check.
      await dialogOnTop(page, '#lightbox', '#sign');
    } else {
      expect(await page.isVisible('#lightbox')).toBe(false);
      // With no dialog there must be no dimmed layer left over the landing page either, as it
      // would cover the buttons.
      expect(await page.locator('.dimmer').count()).toBe(0);
    }
    // The landing page's own start has gone out meanwhile; the account's requests never do.
    await expect.poll(async () => (await standIn.log()).some((e) => e.body.includes('"type":"sync"'))).toBe(true);
    const posts = (await standIn.log()).filter((e) => e.method === 'POST');
    // Two kinds of request are ruled out: one sent with an empty or null `loginId`, as if somebody
    // were signed in, and one for the profile, the bills or a complaint. The wait above comes
    // first, since an empty list would prove nothing before the start's requests had gone out.
    expect(posts.filter((e) => /"loginId":(""|null)/.test(e.body) || /"type":"(profile|bills|complain)"/.test(e.body))).toEqual([]);
    // `innerText` leaves out what stands in input fields, so their values are added by hand; a
    // profile form would show its data there.
    const shown = await page.evaluate(() => document.body.innerText + ' ' + [...document.querySelectorAll('input')].map((i) => i.value).join(' '));
    // Values under five characters were left out of `PERSONAL`, as such short strings could turn
    // up in the page by chance.
    expect(PERSONAL.filter((value) => shown.includes(value))).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe('the meter photo', () => {
  it('chosen in the file chooser, decoded, then halved step by step down to the preview box', async () => {
    const { page } = await browser.open(SIZES[0], '#home', () => {
      // Records the size of every surface drawn on, in order; the drawing itself is the browser's.
      const draws: Array<[number, number]> = [];
      (window as unknown as { __draws: typeof draws }).__draws = draws;
      // Keeps the browser's own method, which the replacement calls after noting the size; the
      // drawing goes on as usual.
      const draw = CanvasRenderingContext2D.prototype.drawImage as (...args: unknown[]) => void;
      CanvasRenderingContext2D.prototype.drawImage = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
        draws.push([this.canvas.width, this.canvas.height]);
        draw.apply(this, args);
      } as typeof CanvasRenderingContext2D.prototype.drawImage;
    });
    await nextScreen(page, () => page.evaluate(() => (location.hash = '#meterReadings')));
    const photo = await meterPhoto(page);
    // Forgets what was drawn while the test photo was made. Setting the length empties the same
    // array that the replaced `drawImage` writes to; a new array on `window` would never be
    // filled.
    await page.evaluate(() => ((window as unknown as { __draws: unknown[] }).__draws.length = 0));
    // The wait for the chooser starts together with the click, because the event could pass before
    // a wait that began later.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click('#meter-reading-open-camera')]);
    await chooser.setFiles({ name: 'meter.jpg', mimeType: 'image/jpeg', buffer: photo });

    // The preview's inner size is the lower limit of the halving, so the expected steps follow
    // from the layout and are not fixed here.
    const box = await page.$eval('#meter-reading-camera-image-one', (img) => [img.clientWidth, img.clientHeight] as [number, number]);
    const draws = (): Promise<Array<[number, number]>> => page.evaluate(() => (window as unknown as { __draws: Array<[number, number]> }).__draws);
    // The scaling ends with a step that has reached the box on a side.
    await expect.poll(async () => (await draws()).slice(1).some(([w, h]) => w <= box[0] || h <= box[1])).toBe(true);
    const [camera, ...steps] = await draws();
    // The camera's own encoding at the photo's size, then the halvings.
    expect(camera).toEqual([960, 720]);
    expect(steps.length).toBeGreaterThan(1);
    let [w, h] = camera!;
    // Replays the halving with the box as a floor for each side. With a box of 200 x 100, a photo
    // of 960 x 720 goes to 480 x 360, 240 x 180 and then 200 x 100, where 120 and 90 are both
    // raised to the limit.
    for (const step of steps) {
      w /= 2;
      h /= 2;
      // A canvas has whole-number sizes, so the expected size is cut to whole pixels, while the
      // next step goes on from the uncut values.
      expect(step).toEqual([Math.trunc(Math.max(w, box[0])), Math.trunc(Math.max(h, box[1]))]);
      [w, h] = [Math.max(w, box[0]), Math.max(h, box[1])];
    }
    const last = steps.at(-1)!;
    expect(last[0] === box[0] || last[1] === box[1]).toBe(true);
    // The preview takes the scaled picture some time after the last draw, hence the poll; its
    // natural width shows that it got the final step and not an earlier one.
    await expect.poll(() => page.$eval('#meter-reading-camera-image-one', (img) => (img as HTMLImageElement).naturalWidth)).toBe(last[0]);
  });
});
