// The search screen's sizes: a tablet (more than 600 logical pixels on its shorter side) gets the
// tablet ones. A phone on its side is wider than that, but no taller: it keeps the phone's sizes
// and lays its form beside the title, rather than a logo and a button too big for its height.
import { screenShape } from '../flow/screen_shape';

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
  /** The date picker's text, in proportion with the reference field's. */
  pickerFont: number;
  pickerTitleFont: number;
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
  pickerFont: 14,
  pickerTitleFont: 12,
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
  pickerFont: 28,
  pickerTitleFont: 24,
};

export function searchSizes(width: number, height: number): SearchSizes {
  return screenShape(width, height) === 'tablet' ? TABLET : PHONE;
}

/**
 * The round Search button's diameter: as designed, or larger when its icon and label (grown
 * with the user's text size) need more for the corners of their box to lie inside the circle.
 */
export function roundButtonDiameter(
  designed: number,
  content: { width: number; height: number },
): number {
  return Math.max(designed, Math.ceil(Math.hypot(content.width, content.height)));
}
