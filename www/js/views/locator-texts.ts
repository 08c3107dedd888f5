/** Texts the map screens and their hand-overs share. */
export const NO_POSITION_MESSAGE = 'Please swich-on GPS Locations of mobile to get Station Locator details';
export const NOT_ON_MAP = 'Can not show this location on the map';
