// The back's two symbols as picture URLs, or the reason one could not be made. Pure: made in
// the symbols' worker, or on the page where no worker runs.
import { errorText } from '../globals/error_text';

/** A symbol's picture, or why it could not be made (the encoder's message). */
export type SymbolResult = { url: string } | { error: string };

export interface CardSymbols {
  gs1: SymbolResult;
  pdf417: SymbolResult;
}

export interface SymbolEncoders {
  gs1128Svg(data: string): string;
  pdf417Svg(data: string): string;
}

/** Shown through an <img>, so the SVG is never markup of the page. */
export function svgUrl(svg: string): string {
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
}

function made(build: () => string): SymbolResult {
  try {
    return { url: svgUrl(build()) };
  } catch (error) {
    return { error: errorText(error) };
  }
}

export function makeSymbols(
  encoders: SymbolEncoders,
  licenseNumber: string,
  barcodeText: string,
): CardSymbols {
  return {
    gs1: made(() => encoders.gs1128Svg(licenseNumber)),
    pdf417: made(() => encoders.pdf417Svg(barcodeText)),
  };
}
