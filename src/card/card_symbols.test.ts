/*
 * Exercises the cache of symbols, keyed by both texts, and the failure path, where text too long
 * for PDF417 resolves to error values instead of rejecting.
 */
import { describe, expect, it } from 'vitest';
import { cardSymbols, madeCardSymbols } from './card_symbols';

// No Worker in this environment: the symbols are made on this thread, as on a system without.
describe('a card’s symbols', () => {
  it('are made once per licence and can be read at once when made', async () => {
    expect(madeCardSymbols('DL-1', 'SUMMARY 1')).toBeUndefined();
    const first = cardSymbols('DL-1', 'SUMMARY 1');
    expect(cardSymbols('DL-1', 'SUMMARY 1')).toBe(first);
    const symbols = await first;
    // The cache attached its own handler to this promise before the await above did, so the
    // settled value is already stored here.
    expect(madeCardSymbols('DL-1', 'SUMMARY 1')).toBe(symbols);
    for (const r of [symbols.gs1, symbols.pdf417]) {
      expect('url' in r && r.url).toMatch(/^data:image\/svg\+xml;charset=utf-8,%3Csvg/);
    }
    expect('symbol' in symbols.codesPdf417).toBe(true);
    // The key joins both texts, so a changed summary misses the entry for the same licence number.
    expect(cardSymbols('DL-1', 'SUMMARY 2')).not.toBe(first);
  });

  it('say why a symbol could not be made, and still make the other', async () => {
    const symbols = await cardSymbols('DL-2', 'X'.repeat(5000));
    expect(symbols.pdf417).toEqual({ error: 'Unable to fit data in barcode' });
    expect(symbols.codesPdf417).toEqual({ error: 'Unable to fit data in barcode' });
    expect('url' in symbols.gs1).toBe(true);
  });
});
