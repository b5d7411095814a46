// The back's two symbols as picture URLs with their modules, or the reason one could not be
// made. Pure: made in the symbols' worker, or on the page where no worker runs.
import { errorText } from '../globals/error_text';
import type { Gs1Symbol, Pdf417Matrix } from './barcodes';

/** A symbol's picture and its modules, or why it could not be made (the encoder's message). */
export type SymbolResult<Symbol = unknown> = { url: string; symbol: Symbol } | { error: string };

/** A symbol drawn by the page itself, or why it could not be made. */
export type DrawnSymbol<Symbol = unknown> = { symbol: Symbol } | { error: string };

export interface CardSymbols {
  gs1: SymbolResult<Gs1Symbol>;
  pdf417: SymbolResult<Pdf417Matrix>;
  /** The summary's PDF417 for the codes view, at a higher error correction than the card's. */
  codesPdf417: DrawnSymbol<Pdf417Matrix>;
}

export interface SymbolEncoders {
  gs1128Symbol(data: string): Gs1Symbol;
  gs1128SymbolSvg(symbol: Gs1Symbol): string;
  pdf417Symbol(data: string): Pdf417Matrix;
  pdf417SymbolSvg(symbol: Pdf417Matrix): string;
  pdf417CodesSymbol(data: string): Pdf417Matrix;
}

/** Shown through an <img>, so the SVG is never markup of the page. */
export function svgUrl(svg: string): string {
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
}

function made<Symbol>(
  encode: () => Symbol,
  draw: (symbol: Symbol) => string,
): SymbolResult<Symbol> {
  try {
    const symbol = encode();
    return { url: svgUrl(draw(symbol)), symbol };
  } catch (error) {
    return { error: errorText(error) };
  }
}

function encoded<Symbol>(encode: () => Symbol): DrawnSymbol<Symbol> {
  try {
    return { symbol: encode() };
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
    gs1: made(() => encoders.gs1128Symbol(licenseNumber), encoders.gs1128SymbolSvg),
    pdf417: made(() => encoders.pdf417Symbol(barcodeText), encoders.pdf417SymbolSvg),
    codesPdf417: encoded(() => encoders.pdf417CodesSymbol(barcodeText)),
  };
}
