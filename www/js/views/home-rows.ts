/** One picture tile of the tile home page. */
export interface Tile {
  /**
   * The element's id and the key into TILE_CAPTIONS. The home view appends it unescaped to "click
   * #", so it must be usable in a selector as it stands. It must also be unique across all the
   * tables, because of two tiles with one id the later handler would replace the earlier.
   */
  id: string;
  /** File under the picture folder. */
  picture: string;
  /** The screen's member that a tap runs. */
  handler: string;
  /** The feature's name: the tile's accessible name and the caption drawn in its picture. */
  caption: string;
}

/** A blank cell of a tile grid: no picture, no tap. */
export const BLANK = null;

/**
 * A row has exactly two cells, which the compiler checks; a place without a feature is filled with
 * BLANK rather than left out.
 */
type Row = readonly [Tile | typeof BLANK, Tile | typeof BLANK];

/**
 * One carousel page of one mode.
 */
export interface TileTable {
  /**
   * The home view finds the table by this id to show or hide it. Its short-window branch also
   * lists some of these ids as literals, so a rename has to be made there too.
   */
  id: string;
  /**
   * Compared with the stored mode when the page is shown; tables of the other mode are hidden, not
   * removed.
   */
  mode: 'PNG' | 'CNG';
  /**
   * Counted within the mode, so PNG and CNG each have a page 1 and a page 2.
   */
  page: 1 | 2;
  /**
   * ALL_TILES follows this order, left cell before right, and passes over the blanks.
   */
  rows: readonly Row[];
}

/** Each tile's caption, by tile id. */
export const TILE_CAPTIONS: Readonly<Record<string, string>> = {
  'dashboard-menu-item-profile': 'My Profile',
  'dashboard-menu-item-bills': 'My Bills',
  'dashboard-menu-item-billing-queries': 'Billing Queries',
  'dashboard-menu-item-meter': 'Meter Reading',
  'dashboard-menu-item-payment-locator': 'Payment Locator',
  'dashboard-menu-item-payment_complaints': 'Complaints',
  'dashboard-menu-item-rate-card': 'Rate Card',
  'dashboard-menu-item-policy': 'Policies & Procedures',
  'dashboard-menu-item-PNG-faq': 'PNG FAQ',
  'dashboard-menu-item-downloads': 'Downloads',
  'dashboard-menu-item-about-PNG': 'About PNG',
  'dashboard-menu-item-gas': 'If You Smell Gas',
  'dashboard-menu-item-about-CNG': 'About CNG',
  'dashboard-menu-item-station-locator-CNG': 'Station Locator',
  'dashboard-menu-item-car-models-CNG': 'Car Models',
  'dashboard-menu-item-calc-CNG': 'Saving Calculator',
  'dashboard-menu-item-kit-supplier-CNG': 'Kit Supplier',
  'dashboard-menu-item-cylinder-testing-station-CNG': 'Cylinder Testing Station',
  'dashboard-menu-item-faq-CNG': 'CNG FAQ',
  'dashboard-menu-item-car-care-CNG': 'Car Care',
};

/**
 * Builds a tile and looks its caption up by id, so the two cannot drift apart:
 * "dashboard-menu-item-profile" gets "My Profile". An id absent from TILE_CAPTIONS raises no
 * error; the id itself becomes the caption and the accessible name.
 */
const tile = (id: string, picture: string, handler: string): Tile => ({ id, picture, handler, caption: TILE_CAPTIONS[id] ?? id });

/**
 * Handlers are plain strings, so the compiler does not notice one that names no method. Spellings
 * such as showCompaints and showStaionLocatorCNG have to match the home view's methods letter for
 * letter. Every table has three rows; the last one has two tiles and reaches three with blank
 * rows.
 */
export const TILE_TABLES: readonly TileTable[] = [
  {
    id: 'dashboardMenuListTableOnePNG',
    mode: 'PNG',
    page: 1,
    rows: [
      [tile('dashboard-menu-item-profile', 'PNG_icon/my_profile_1.png', 'showUserProfile'), tile('dashboard-menu-item-bills', 'PNG_icon/my_bills_1.png', 'showBills')],
      [
        tile('dashboard-menu-item-billing-queries', 'PNG_icon/billing_queries_1.png', 'showbillingQueries'),
        tile('dashboard-menu-item-meter', 'PNG_icon/meter_reading_1.png', 'showMeterReading'),
      ],
      [
        tile('dashboard-menu-item-payment-locator', 'PNG_icon/payment_locator_1.png', 'showPaymentLocator'),
        tile('dashboard-menu-item-payment_complaints', 'PNG_icon/complaints_1.png', 'showCompaints'),
      ],
    ],
  },
  {
    id: 'dashboardMenuListTableTwoPNG',
    mode: 'PNG',
    page: 2,
    rows: [
      [tile('dashboard-menu-item-rate-card', 'PNG_icon/rate_card_1.png', 'showRateCard'), tile('dashboard-menu-item-policy', 'PNG_icon/policies_&_prosidure_1.png', 'showPolicy')],
      [tile('dashboard-menu-item-PNG-faq', 'PNG_icon/png_faq_1.png', 'showPNGFaqPage'), tile('dashboard-menu-item-downloads', 'PNG_icon/downloads_1.png', 'downClick')],
      [tile('dashboard-menu-item-about-PNG', 'PNG_icon/about_png_1.png', 'showaboutPNGPage'), tile('dashboard-menu-item-gas', 'cng_icon/if_you_smell_gas_1.png', 'gasClick')],
    ],
  },
  {
    id: 'dashboardMenuListTableOneCNG',
    mode: 'CNG',
    page: 1,
    rows: [
      [
        tile('dashboard-menu-item-about-CNG', 'cng_icon/about_cng_1.png', 'showaboutCNGPage'),
        tile('dashboard-menu-item-station-locator-CNG', 'cng_icon/station_loactor_1.png', 'showStaionLocatorCNG'),
      ],
      [
        tile('dashboard-menu-item-car-models-CNG', 'cng_icon/car_model_1.png', 'showCarModel'),
        tile('dashboard-menu-item-calc-CNG', 'cng_icon/saving-Calculator_1.png', 'showSavingCalcCNG'),
      ],
      [
        tile('dashboard-menu-item-kit-supplier-CNG', 'cng_icon/kit_supplier.png', 'showKitSupplier'),
        tile('dashboard-menu-item-cylinder-testing-station-CNG', 'cng_icon/Cylinder_Testing.png', 'showCylinderTestingStationCNG'),
      ],
    ],
  },
  {
    id: 'dashboardMenuListTableTwoCNG',
    mode: 'CNG',
    page: 2,
    rows: [
      [tile('dashboard-menu-item-faq-CNG', 'cng_icon/cng_faq_1.png', 'showCNGFaq'), tile('dashboard-menu-item-car-care-CNG', 'cng_icon/car_care.png', 'showCarCareCNG')],
      [BLANK, BLANK],
      [BLANK, BLANK],
    ],
  },
];

/** Every tile of every page, in table order. */
export const ALL_TILES: readonly Tile[] = TILE_TABLES.flatMap((table) => table.rows.flat().filter((cell): cell is Tile => cell !== BLANK));
