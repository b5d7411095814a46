// The search screen's sizes: a screen wider than 600 logical pixels gets the tablet ones.

export const TABLET_MIN_WIDTH_EXCLUSIVE = 600;

/**
 * One object carries the whole set, so a caller picks it once and never mixes phone and tablet
 * values.
 */
export interface SearchSizes {
  tablet: boolean;
  logoEdge: number;
  titleFont: number;
  referenceFont: number;
  labelFont: number;
  qrIcon: number;
  scannerMarginTop: number;
  scannerMarginBottom: number;
  searchGap: number;
  searchDiameter: number;
  searchIcon: number;
  searchLabelFont: number;
}

const PHONE: SearchSizes = {
  tablet: false,
  logoEdge: 50,
  titleFont: 25,
  referenceFont: 15,
  labelFont: 15,
  qrIcon: 30,
  scannerMarginTop: 10,
  scannerMarginBottom: 5,
  searchGap: 30,
  searchDiameter: 120,
  searchIcon: 35,
  searchLabelFont: 22,
};

const TABLET: SearchSizes = {
  tablet: true,
  logoEdge: 150,
  titleFont: 80,
  referenceFont: 40,
  labelFont: 30,
  qrIcon: 60,
  scannerMarginTop: 50,
  scannerMarginBottom: 40,
  searchGap: 80,
  searchDiameter: 250,
  searchIcon: 100,
  searchLabelFont: 35,
};

/**
 * The comparison is strict: a width of 600 gives PHONE, 601 gives TABLET. The result is one of two
 * shared objects, not a copy, so a caller that writes to it changes the sizes for later calls too.
 */
export function searchSizes(width: number): SearchSizes {
  return width > TABLET_MIN_WIDTH_EXCLUSIVE ? TABLET : PHONE;
}
