import type { CSSProperties } from 'react';

export const VERSION_LABEL = 'V 2.0.8';

export const colours = {
  primary: '#0D6D00',
  gradientTop: '#00940D',
  gradientBottom: '#003805',
  bottomBar: '#003805',
  title: '#084200',
  scannerBorder: '#005803',
  status: '#037007',
  // Both keep well over 4.5 : 1 against the white panel.
  statusBad: '#B3261E',
  statusUnsure: '#8A5300',
  divider: '#003802',
  toastGreen: '#016904',
} as const;

export const screenGradient = `linear-gradient(to bottom, ${colours.gradientTop}, ${colours.gradientBottom})`;

// BT.709 luma weights, rows red, green, blue, alpha; the fifth column is the constant.
// prettier-ignore
export const greymatrix: readonly number[] = [
  0.2126, 0.7152, 0.0722, 0, 0,
  0.2126, 0.7152, 0.0722, 0, 0,
  0.2126, 0.7152, 0.0722, 0, 0,
  0, 0, 0, 1, 0,
];

export const vntextstyle: CSSProperties = {
  color: '#015704',
  fontSize: 16,
  fontWeight: 800,
};
