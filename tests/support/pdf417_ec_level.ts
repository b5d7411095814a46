// The error-correction level of a PDF417 read back. zxing-wasm gives only the share of the
// symbol's codewords that correct errors ("16%"); with the symbol's size (columns by rows)
// that share gives the count, which is 2 to the power of one more than the level.
export function pdf417EcLevel(share: string, symbol: { width: number; rows: unknown[] }): number {
  const codewords = ((symbol.width - 69) / 17) * symbol.rows.length;
  const ec = (Number.parseFloat(share) / 100) * codewords;
  return Math.round(Math.log2(ec)) - 1;
}
