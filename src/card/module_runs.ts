// A row of a stacked symbol as the bars it is drawn with.

/** The dark runs of a row of modules: where each starts and how many modules it spans. */
export function darkRuns(row: readonly boolean[]): [start: number, length: number][] {
  const runs: [number, number][] = [];
  for (let x = 0; x < row.length;) {
    if (!row[x]) {
      x++;
      continue;
    }
    let end = x;
    while (end < row.length && row[end]) end++;
    runs.push([x, end - x]);
    x = end;
  }
  return runs;
}
