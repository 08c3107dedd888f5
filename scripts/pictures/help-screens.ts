// What each help picture points at. A help picture is its screen, dimmed, with
// the controls lit and labelled. Where the screen exists the build takes it
// from the app itself (`route`); until then from a drawing of it (`drawing`)
// whose parts carry the same element ids, so the pointers carry over as they stand.

export interface Pointer {
  /** the control: a CSS selector on the screen */
  target: string;
  /** label text; the first line is the control's name */
  lines: string[];
  /** centre of the label, in % of the window's width and height */
  at: readonly [number, number];
  /** bends of the arrow on its way to the control, in % of the window */
  via?: readonly (readonly [number, number])[];
}

/** A step on the way to the state a help picture shows, taken in the live app. */
export type HelpStep =
  /** tap an element */
  | { tap: string }
  /** choose an option of a drop-down by its value */
  | { choose: string; value: string }
  /** wait until an element is shown (a reply has been drawn) */
  | { until: string }
  /** let timers and scrolls come to rest */
  | { wait: number }
  /** take an element off the screen (a help picture the app showed) */
  | { hide: string }
  /** type a text into a field */
  | { fill: string; text: string }
  /** wait until an element is hidden (a dialog that closes) */
  | { gone: string };

export interface HelpScreen {
  /** route fragment of the real screen */
  route?: string;
  /**
   * Content screens read tables the landing page rebuilds at every show: such a
   * screen is reached from the landing page once the rebuild is done.
   */
  afterLanding?: boolean;
  /** taken in the app, from its `from` fragment, before `route` opens (a sign-in, for instance) */
  prepare?: { from: string; steps: HelpStep[] };
  /** taken on the screen before the capture */
  steps?: HelpStep[];
  /** drawing of the screen under assets/pictures/, while the screen is not built */
  drawing?: string;
  /** controls lit without a label of their own */
  lit?: string[];
  pointers: Pointer[];
  /** where "Tap anywhere to close" stands, in % of the window */
  hint: readonly [number, number];
}

export const HELP_SCREENS: Record<string, HelpScreen> = {
  'homeHelp.png': {
    route: '',
    pointers: [
      { target: '#show-overlay-td', lines: ['Menu', 'sign in, contact us, help'], at: [72, 16.5] },
      { target: '#emergency-number-container', lines: ['Gas leak or fire?', 'tap a number'], at: [26, 29], via: [[2.5, 33], [2.5, 95]] },
      { target: '.digwatch-text', lines: ['Digwatch', 'digging near pipes?', 'tell us first'], at: [74, 29], via: [[97.5, 34], [97.5, 82]] },
      { target: '#png-btn', lines: ['PNG', 'gas at home: bills,', 'meter, complaints'], at: [26, 47.5] },
      { target: '#cng-btn', lines: ['CNG', 'gas for vehicles:', 'stations, savings'], at: [74, 47.5] },
    ],
    hint: [50, 86.4],
  },
  'mybillsHelp.png': {
    route: 'myBills',
    // My Bills is a signed-in customer's screen: sign in against the stand-in first.
    prepare: {
      from: 'home',
      steps: [
        { tap: '#show-overlay-td' },
        { tap: '#logindrawerMenu' },
        { fill: '#usename', text: '1002003004' },
        { fill: '#pwd', text: 'help-picture' },
        { tap: '#sign' },
        { gone: '#lightbox' },
      ],
    },
    pointers: [
      { target: '#my-bills-tab', lines: ['My Bills', 'this bill and', 'earlier ones'], at: [22, 25] },
      { target: '#my-payments-tab', lines: ['My Payments', 'payments received'], at: [62, 25] },
      { target: '#know-the-bill-tab', lines: ['Know The Bill', 'swipe the tabs:', 'a guide to the bill'], at: [75, 46.5], via: [[96, 25]] },
      { target: '#bill-amount-row', lines: ['Amount to pay', 'by the due date, and after;', 'scroll down for the charges'], at: [50, 74] },
      { target: '#bill-history-button', lines: ['Bill History', 'earlier bills'], at: [25.5, 84.5] },
      { target: '#make-payment-button', lines: ['Make Payment', 'pay online'], at: [74.5, 84.5] },
    ],
    hint: [50, 97.4],
  },
  'contactusHelp.png': {
    route: 'contactUs',
    afterLanding: true,
    // The Help item scrolls the list before it shows the picture: the picture shows the list as scrolled.
    steps: [{ tap: '#show-overlay-td' }, { tap: '#HelpdrawerMenu' }, { wait: 600 }, { hide: '#overlaywk-contactUs' }],
    pointers: [
      // The list scrolled: the call centre's last number is the one still in view.
      { target: '.contactUs-call-numbers .contactUs-line:last-child', lines: ['Call us', 'tap a number to dial'], at: [72, 26] },
      { target: '.contactUs-walkin-heading', lines: ['Walk-in centres', 'scroll for every office'], at: [72, 40] },
      { target: '#contactUs-map-0', lines: ['Map', 'the way to this office'], at: [40, 66] },
    ],
    hint: [50, 97.4],
  },
  'downloadHelp.png': {
    route: 'downloads',
    // The first visit of a run shows the reader notice: close it before the capture.
    steps: [{ tap: '#dialog button' }, { wait: 300 }],
    pointers: [
      { target: '#policyProcedure-details-container-scroller .group-queries-list-container', lines: ['Download', 'tap to fetch and', 'open the document'], at: [50, 68] },
      // The label stands inside the lit list it names, so it needs no arrow.
      { target: '#policyProcedure-details-container-wrapper', lines: ['More documents', 'scroll the list'], at: [50, 86] },
    ],
    hint: [50, 97.4],
  },
  'paymentLocatorPNGHelp.png': {
    route: 'paymentLocator',
    afterLanding: true,
    // A search with the stand-in's lists, so that the results show their map buttons.
    steps: [
      { choose: '#locatorType', value: '1' },
      { choose: '#locatorCity', value: '101' },
      { until: '#locatorArea option:nth-child(2)' },
      { choose: '#locatorBank', value: 'B01' },
      { tap: '#payment-locator-list-search-button' },
      { until: '#result-map-2' },
    ],
    pointers: [
      { target: '#choices', lines: ['1  Choose', 'type, city and bank;', 'an area if you like'], at: [27, 86], via: [[2, 86], [2, 19]] },
      { target: '#payment-locator-list-search-button', lines: ['2  Search', 'lists the centres'], at: [25, 48] },
      // Led round the right edge, past the results' own map buttons.
      { target: '#payment-locator-list-map-button', lines: ['Near me', 'centres round you', 'on the map'], at: [73, 86], via: [[98, 86], [98, 40]] },
      { target: '#result-map-1', lines: ['Map', 'the way to this centre'], at: [58, 64] },
    ],
    hint: [50, 97.4],
  },
};
