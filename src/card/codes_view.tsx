import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { screenFlow, useCloseOnEscape, useScreen } from '../flow/navigation';
import { useScreenTitle } from '../flow/screen_announce';
import { keepScreenOn } from '../platform/wake_lock';
import { Icon } from '../widgets/icon';
import { WholeWord } from '../widgets/whole_word';
import type { Gs1Symbol, Pdf417Matrix } from './barcodes';
import {
  codesLayout,
  exactPixels,
  GS1_QUIET,
  PDF417_QUIET,
  type CodesLayout,
  type Gs1Size,
  type Pdf417Size,
  type Space,
} from './codes_layout';
import { useCardSymbols } from './use_card_symbols';
import './codes_view.css';

// The card's two codes, drawn for another phone's camera: black on white, whole device pixels a
// module, as large as the screen allows, the screen kept on. It is a screen of its own on top
// of the details, so the system Back, Escape and its own button close it back to the card.

/** The printed line under the GS1-128 and the room between the codes, in CSS pixels. */
const LABEL_HEIGHT = 34;
// The printed number's size (codes_view.css); smaller where the screen is too narrow for it.
const NUMBER_SIZE = 22;
const GAP = 24;

function useDeviceRatio(): number {
  const [ratio, setRatio] = useState(() => window.devicePixelRatio || 1);
  useEffect(() => {
    // A zoom or a move to another screen changes the ratio; the query matches the current one.
    const query = window.matchMedia(`(resolution: ${ratio}dppx)`);
    const changed = () => setRatio(window.devicePixelRatio || 1);
    query.addEventListener('change', changed);
    return () => query.removeEventListener('change', changed);
  }, [ratio]);
  return ratio;
}

/** The size of an element's content box, as laid out now and whenever it changes. */
function useContentSize(ref: RefObject<HTMLElement | null>): Space | null {
  const [size, setSize] = useState<Space | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const read = () => {
      const next = { width: element.clientWidth, height: element.clientHeight };
      setSize((was) =>
        was && was.width === next.width && was.height === next.height ? was : next,
      );
    };
    read();
    const observer = new ResizeObserver(read);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

/**
 * Moves a picture by less than a device pixel so that it starts on a pixel edge: centring and
 * the page's own offsets put it anywhere, and a picture drawn across pixel edges is resampled.
 * Done again after every page transition and resize.
 */
function usePixelSnap(ref: RefObject<HTMLElement | null>, ratio: number, drawn: unknown): void {
  const snap = useCallback(() => {
    const element = ref.current;
    if (!element) return;
    element.style.translate = '';
    const box = element.getBoundingClientRect();
    const dx = Math.round(box.left * ratio) / ratio - box.left;
    const dy = Math.round(box.top * ratio) / ratio - box.top;
    element.style.translate = dx || dy ? `${dx}px ${dy}px` : '';
  }, [ref, ratio]);
  useLayoutEffect(snap, [snap, drawn]);
  useEffect(() => {
    const stop = screenFlow.listen({ settled: () => requestAnimationFrame(snap) });
    window.addEventListener('resize', snap);
    return () => {
      stop();
      window.removeEventListener('resize', snap);
    };
  }, [snap]);
}

function prepareCanvas(canvas: HTMLCanvasElement, width: number, height: number, ratio: number) {
  // Grown by a few white pixels at the right and bottom, to a size the layout keeps exactly.
  canvas.width = exactPixels(width, ratio);
  canvas.height = exactPixels(height, ratio);
  canvas.style.width = `${canvas.width / ratio}px`;
  canvas.style.height = `${canvas.height / ratio}px`;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.fillStyle = '#000000';
  return ctx;
}

function drawGs1(canvas: HTMLCanvasElement, symbol: Gs1Symbol, size: Gs1Size, ratio: number) {
  const ctx = prepareCanvas(canvas, size.width, size.height, ratio);
  if (!ctx) return;
  let x = GS1_QUIET * size.module;
  symbol.widths.forEach((w, i) => {
    if (i % 2 === 0) ctx.fillRect(x, 0, w * size.module, size.barHeight);
    x += w * size.module;
  });
}

function drawPdf417(
  canvas: HTMLCanvasElement,
  matrix: Pdf417Matrix,
  size: Pdf417Size,
  ratio: number,
) {
  const ctx = prepareCanvas(canvas, size.width, size.height, ratio);
  if (!ctx) return;
  const quiet = PDF417_QUIET * size.module;
  matrix.runs.forEach((runs, y) => {
    const top = quiet + y * size.rowHeight;
    for (const [x, length] of runs) {
      ctx.fillRect(quiet + x * size.module, top, length * size.module, size.rowHeight);
    }
  });
}

function Code({
  label,
  draw,
  module,
  ratio,
  drawn,
  children,
}: {
  label: string;
  draw: (canvas: HTMLCanvasElement) => void;
  /** Device pixels a module. */
  module: number;
  ratio: number;
  /** Changes whenever the picture is drawn anew. */
  drawn: unknown;
  children?: ReactNode;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    if (canvas.current) draw(canvas.current);
  }, [draw, drawn]);
  usePixelSnap(canvas, ratio, drawn);
  return (
    <figure className="code">
      <canvas
        ref={canvas}
        className="code-picture"
        role="img"
        aria-label={label}
        data-module={module}
      />
      {children}
    </figure>
  );
}

function NotMade({ what }: { what: string }) {
  return <p className="code-missing">The {what} code could not be made.</p>;
}

function Codes({
  gs1,
  pdf417,
  space,
  ratio,
}: {
  gs1: Gs1Symbol | null;
  pdf417: Pdf417Matrix | null;
  space: Space;
  ratio: number;
}) {
  const gs1Modules = gs1 ? gs1.widths.reduce((sum, w) => sum + w, 0) : 0;
  const pdfSize = pdf417 ? { width: pdf417.width, rows: pdf417.rows.length } : null;
  const layout: CodesLayout = codesLayout(
    space,
    ratio,
    gs1Modules,
    pdfSize ?? { width: 0, rows: 0 },
    LABEL_HEIGHT,
    GAP,
  );
  const drawGs1Code = useCallback(
    (canvas: HTMLCanvasElement) => gs1 && drawGs1(canvas, gs1, layout.gs1, ratio),
    [gs1, layout.gs1, ratio],
  );
  const drawPdfCode = useCallback(
    (canvas: HTMLCanvasElement) => pdf417 && drawPdf417(canvas, pdf417, layout.pdf417, ratio),
    [pdf417, layout.pdf417, ratio],
  );
  const gs1Key = `${layout.gs1.module}/${layout.gs1.barHeight}/${ratio}`;
  const pdfKey = `${layout.pdf417.module}/${layout.pdf417.rowHeight}/${ratio}`;
  return (
    <div className={`codes-list${layout.sideBySide ? ' side-by-side' : ''}`} style={{ gap: GAP }}>
      {gs1 ? (
        <Code
          label={`GS1-128 barcode of the licence number ${gs1.label}`}
          draw={drawGs1Code}
          module={layout.gs1.module}
          ratio={ratio}
          drawn={gs1Key}
        >
          <figcaption className="code-number" aria-hidden="true">
            <WholeWord text={gs1.label} size={NUMBER_SIZE} />
          </figcaption>
        </Code>
      ) : (
        <NotMade what="licence number" />
      )}
      {pdf417 ? (
        <Code
          label="PDF417 barcode of the licence summary"
          draw={drawPdfCode}
          module={layout.pdf417.module}
          ratio={ratio}
          drawn={pdfKey}
        />
      ) : (
        <NotMade what="licence summary" />
      )}
    </div>
  );
}

/**
 * The codes view of one licence. `children` are shown above the codes (a band that says what
 * the licence's status is, say); the codes take the room that is left.
 */
export function CodesView({
  licenseNumber,
  barcodeText,
  children,
}: {
  licenseNumber: string;
  barcodeText: string;
  children?: ReactNode;
}) {
  const screen = useScreen();
  useScreenTitle('codes');
  useCloseOnEscape();
  useEffect(() => keepScreenOn(), []);
  const symbols = useCardSymbols(licenseNumber, barcodeText);
  const area = useRef<HTMLDivElement>(null);
  const space = useContentSize(area);
  const ratio = useDeviceRatio();
  const symbol = <S,>(r: { symbol: S } | { error: string } | undefined) =>
    r && 'symbol' in r ? r.symbol : null;

  return (
    <IonPage className="codes-screen">
      <IonContent>
        <div className="codes-frame">
          <div className="codes-header">
            <h1 className="codes-title">Licence codes</h1>
            <button
              type="button"
              className="codes-close"
              aria-label="Close codes"
              onClick={() => screen.close()}
            >
              <Icon icon={closeOutline} />
            </button>
          </div>
          {children}
          <div className="codes-area" ref={area}>
            {symbols && space && (
              <Codes
                gs1={symbol(symbols.gs1)}
                pdf417={symbol(symbols.codesPdf417)}
                space={space}
                ratio={ratio}
              />
            )}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
