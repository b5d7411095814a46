import { useEffect, useState } from 'react';
import { cardSymbols, madeCardSymbols, symbolsKey, type CardSymbols } from './card_symbols';

/**
 * A licence's two symbols. The lookup has them made as soon as its record is filled, so they
 * are usually there for the first frame; otherwise they follow when made. `onMade` hears of
 * them once they are.
 */
export function useCardSymbols(
  licenseNumber: string,
  barcodeText: string,
  onMade?: (symbols: CardSymbols) => void,
): CardSymbols | undefined {
  const key = symbolsKey(licenseNumber, barcodeText);
  const [later, setLater] = useState<{ key: string; symbols: CardSymbols } | null>(null);
  useEffect(() => {
    let current = true;
    void cardSymbols(licenseNumber, barcodeText).then((symbols) => {
      onMade?.(symbols);
      if (current) setLater((was) => (was?.symbols === symbols ? was : { key, symbols }));
    });
    return () => {
      current = false;
    };
    // onMade is heard for each licence, not for each new function.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, licenseNumber, barcodeText]);
  return (
    madeCardSymbols(licenseNumber, barcodeText) ?? (later?.key === key ? later.symbols : undefined)
  );
}
