// Makes a card's symbols off the user-interface thread: the PDF417 encoder runs for tens of
// milliseconds, which would otherwise hold up the details while they are revealed.
import {
  gs1128Symbol,
  gs1128SymbolSvg,
  pdf417CodesSymbol,
  pdf417Symbol,
  pdf417SymbolSvg,
} from './barcodes';
import { makeSymbols, type CardSymbols } from './symbol_urls';

export interface SymbolsRequest {
  id: number;
  licenseNumber: string;
  barcodeText: string;
}

export interface SymbolsReply {
  id: number;
  symbols: CardSymbols;
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<SymbolsRequest>) => void) | null;
  postMessage(message: SymbolsReply): void;
};

scope.onmessage = ({ data }) => {
  scope.postMessage({
    id: data.id,
    symbols: makeSymbols(
      { gs1128Symbol, gs1128SymbolSvg, pdf417Symbol, pdf417SymbolSvg, pdf417CodesSymbol },
      data.licenseNumber,
      data.barcodeText,
    ),
  });
};
