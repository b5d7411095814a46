// A card's symbols, made once per licence as soon as its record is filled, so that they are
// ready when its details are drawn. They are made in a worker of their own; where none can
// run, or it fails, on this thread with the barcodes' code fetched then. A worker that failed
// is started again at the next card, under an address of its own, so that no engine hands back
// the failure it saw; after a few failures in a row (an engine without module workers) the page
// stops fetching it.
import symbolsWorkerUrl from './symbols.worker.ts?worker&url';
import { errorText } from '../globals/error_text';
import { retryAddress } from '../platform/code_fetch';
import { loadBarcodes } from './barcode_loader';
import { makeSymbols, type CardSymbols } from './symbol_urls';
import type { SymbolsReply, SymbolsRequest } from './symbols.worker';

export type { CardSymbols, SymbolResult } from './symbol_urls';

type Maker = (licenseNumber: string, barcodeText: string) => Promise<CardSymbols>;

const onThisThread: Maker = async (licenseNumber, barcodeText) =>
  makeSymbols(await loadBarcodes(), licenseNumber, barcodeText);

const workersRun = typeof Worker !== 'undefined';
const MOST_FAILURES = 3;
let worker: Worker | null = null;
let workerStarts = 0;
let failuresInARow = 0;
let nextId = 1;
const waiting = new Map<number, (symbols: CardSymbols | null) => void>();

function failWorker(failed: Worker): void {
  failed.terminate();
  if (worker !== failed) return;
  worker = null;
  failuresInARow++;
  const all = [...waiting.values()];
  waiting.clear();
  for (const answer of all) answer(null);
}

function startWorker(): Worker {
  const url = new URL(symbolsWorkerUrl, location.href).href;
  return new Worker(workerStarts++ === 0 ? url : retryAddress(url, workerStarts), {
    type: 'module',
  });
}

function symbolsWorker(): Worker | null {
  if (worker || !workersRun || failuresInARow >= MOST_FAILURES) return worker;
  let started: Worker;
  try {
    started = startWorker();
  } catch {
    return null; // refused at once (a page policy, say): this card is made here
  }
  worker = started;
  started.onmessage = ({ data }: MessageEvent<SymbolsReply>) => {
    failuresInARow = 0;
    const answer = waiting.get(data.id);
    waiting.delete(data.id);
    answer?.(data.symbols);
  };
  started.onerror = (event) => {
    event.preventDefault();
    failWorker(started);
  };
  started.onmessageerror = () => failWorker(started);
  return started;
}

const inWorker: Maker = (licenseNumber, barcodeText) => {
  const target = symbolsWorker();
  if (!target) return onThisThread(licenseNumber, barcodeText);
  const id = nextId++;
  const reply = new Promise<CardSymbols | null>((resolve) => waiting.set(id, resolve));
  target.postMessage({ id, licenseNumber, barcodeText } satisfies SymbolsRequest);
  return reply.then((symbols) => symbols ?? onThisThread(licenseNumber, barcodeText));
};

/** Starts the worker ahead of the first licence, so that its code is ready by then. */
export function prepareCardSymbols(): void {
  symbolsWorker();
}

// The last few licences' symbols; a lookup and the card it shows ask for the same ones.
const KEPT = 4;
const kept = new Map<string, { made: Promise<CardSymbols>; settled?: CardSymbols }>();

/** Which licence's symbols these are: the two texts they are made from. */
export function symbolsKey(licenseNumber: string, barcodeText: string): string {
  return `${licenseNumber}\u0000${barcodeText}`;
}

/** The symbols of one licence; made once, however often asked. Never rejects. */
export function cardSymbols(licenseNumber: string, barcodeText: string): Promise<CardSymbols> {
  const key = symbolsKey(licenseNumber, barcodeText);
  const known = kept.get(key);
  if (known) return known.made;
  const entry: { made: Promise<CardSymbols>; settled?: CardSymbols } = {
    made: inWorker(licenseNumber, barcodeText).catch((error: unknown) => {
      kept.delete(key); // asked again, made again
      const reason = { error: errorText(error) };
      return { gs1: reason, pdf417: reason, codesPdf417: reason };
    }),
  };
  void entry.made.then((symbols) => (entry.settled = symbols));
  kept.set(key, entry);
  if (kept.size > KEPT) kept.delete(kept.keys().next().value!);
  return entry.made;
}

/** The symbols if they are made already, to draw them in the first frame; else undefined. */
export function madeCardSymbols(
  licenseNumber: string,
  barcodeText: string,
): CardSymbols | undefined {
  return kept.get(symbolsKey(licenseNumber, barcodeText))?.settled;
}
