import { memo, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { barcodeOutline } from 'ionicons/icons';
import type { ScreenFactory } from '../flow/navigation';
import type { LicenceRecord } from '../lookup/licence_record';
import { useLicenceVerdict } from '../lookup/verdict_today';
import { requestMotionPermission, watchTilt } from '../platform/motion';
import { usePrefersReducedMotion } from '../platform/reduced_motion';
import { sideDescription, turnLabel, type Side } from './card_description';
import { prepareCardSymbols, type CardSymbols, type SymbolResult } from './card_symbols';
import { useCardSymbols } from './use_card_symbols';
import { CodesView } from './codes_view';
import { faceUrl, releaseFaceUrl } from './face_url';
import { faceGeometry, SEAL_SIZE, shownPicture, type Rect } from './face_geometry';
import { BlurredAddress, BlurredName } from './private_overlays';
import { SHINE_GRADIENT, shineDisplacement } from './shine';
import { VerdictBand, VerdictStrip } from './verdict_band';
import { Icon } from '../widgets/icon';
import './card_viewer.css';

interface CardViewerProps {
  record: LicenceRecord;
  /** Opens a screen on top of the details: the codes view. None: no button for it. */
  openOnTop?: (factory: ScreenFactory) => void;
  /** The faces composed for this record by the same lookup. */
  front: Uint8Array;
  back: Uint8Array;
  width: number;
  height: number;
  /** The screen's own size, which the seal's tilt follows; W × H unless the card is laid out
   * by other measures than the screen's. */
  display?: { width: number; height: number };
  /** Drawn ahead, not yet seen: the seal does not follow the tilt yet. */
  hidden?: boolean;
}

// The symbols' worker starts with this code, ahead of the first card; if it cannot, the card's
// symbols are made on the page.
if (typeof document !== 'undefined') prepareCardSymbols();

const TURN_MS = 500;
// With reduced motion the card does not rotate: one side fades out, the other in.
const REDUCED_TURN_MS = 200;
const SEAL = SEAL_SIZE;

/** A face's picture URL, made while rendering so that the first frame with the face has it. */
function useFaceUrl(bytes: Uint8Array): string | null {
  const url = faceUrl(bytes);
  useEffect(() => () => releaseFaceUrl(bytes), [bytes]);
  return url;
}

// The front is stored while the back is composed: decoded meanwhile, the frame that reveals the
// card draws it from that decode. The back is seen only after a turn; decoded ahead as well, it
// would take the raster's threads in that frame.
function frontDecodeAhead(img: HTMLImageElement | null): void {
  img?.decode().catch(() => undefined);
}

// A symbol that cannot be made leaves its place empty; the details stay usable. One line per
// failure; a maker that failed as a whole gives both the same one.
function logBarcodeErrors(symbols: CardSymbols): void {
  for (const r of new Set([symbols.gs1, symbols.pdf417]))
    if ('error' in r) console.log('Barcode Error : ' + r.error);
}

interface Symbols {
  gs1: string | null;
  pdf417: string | null;
}

function symbolUrls(symbols: CardSymbols | undefined): Symbols {
  const url = (r: SymbolResult | undefined) => (r && 'url' in r ? r.url : null);
  return { gs1: url(symbols?.gs1), pdf417: url(symbols?.pdf417) };
}

/** The two barcodes of the back. */
function useSymbols(licenseNumber: string, barcodeText: string): Symbols {
  return symbolUrls(useCardSymbols(licenseNumber, barcodeText, logBarcodeErrors));
}

/**
 * Whether the back's symbols are drawn yet: from the task after the frame that reveals the
 * card. Each symbol is an SVG document that the page parses on this thread when its picture
 * is set; drawn ahead, that parse would hold up the lookup's faces, and drawn with the
 * reveal, the frame that shows the card. The back is seen only after a turn.
 */
function useSymbolsDrawn(hidden: boolean): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (hidden || drawn) return;
    let timer = 0;
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(() => setDrawn(true));
    });
    return () => {
      cancelAnimationFrame(frame);
      window.clearTimeout(timer);
    };
  }, [hidden, drawn]);
  return drawn;
}

// The seal's picture is the shape its shine shows through.
const SEAL_LOOK = {
  width: SEAL,
  height: SEAL,
  overflow: 'hidden',
  contain: 'strict',
  maskImage: 'url(resources/ss.svg)',
  maskSize: 'contain',
  maskRepeat: 'no-repeat',
  maskPosition: 'center',
  WebkitMaskImage: 'url(resources/ss.svg)',
  WebkitMaskSize: 'contain',
  WebkitMaskRepeat: 'no-repeat',
  WebkitMaskPosition: 'center',
} satisfies CSSProperties;

/**
 * Paints the seal once outside the screen and takes it away again. The seal's picture is an
 * SVG document, which the first frame that paints it must style and lay out; done while the
 * user types, the frame that reveals a card no longer does it.
 */
export function paintSealAhead(): void {
  const seal = document.createElement('div');
  seal.setAttribute('aria-hidden', 'true');
  Object.assign(seal.style, SEAL_LOOK, {
    position: 'fixed',
    left: `-${2 * SEAL}px`,
    top: '0',
    width: `${SEAL}px`,
    height: `${SEAL}px`,
    background: '#000',
    pointerEvents: 'none',
  });
  document.body.append(seal);
  // Gone after the frame that painted it.
  requestAnimationFrame(() => requestAnimationFrame(() => seal.remove()));
}

/** The seal with its tilt-driven shine: a tilt step restyles only the shine layer. */
const Seal = memo(function Seal({
  screenWidth,
  screenHeight,
  still,
}: {
  screenWidth: number;
  screenHeight: number;
  /** Reduced motion: the shine does not follow the tilt. */
  still: boolean;
}) {
  const shine = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (still) return;
    let latest: { x: number; y: number } | null = null;
    let frame = 0;
    // Readings arrive faster than the screen refreshes; one step per frame is enough.
    const step = () => {
      frame = 0;
      if (!latest || !shine.current) return;
      const { dx, dy } = shineDisplacement(
        latest,
        { width: SEAL, height: SEAL },
        { width: screenWidth, height: screenHeight },
      );
      shine.current.style.transform = `translate(${dx}px, ${dy}px)`;
    };
    const stop = watchTilt((tilt) => {
      latest = tilt;
      if (!frame) frame = requestAnimationFrame(step);
    });
    return () => {
      stop();
      if (frame) cancelAnimationFrame(frame);
    };
  }, [screenWidth, screenHeight, still]);

  return (
    <div className="seal" style={{ position: 'relative', ...SEAL_LOOK }}>
      <div
        ref={shine}
        className="seal-shine"
        style={{
          position: 'absolute',
          // room for a shake well past 1 g before an edge shows
          left: -2 * SEAL,
          top: -2 * SEAL,
          width: SEAL * 5,
          height: SEAL * 5,
          background: SHINE_GRADIENT,
          transform: 'translate(0px, 0px)',
          transition: 'transform 150ms ease',
          willChange: 'transform',
        }}
      />
    </div>
  );
});

function Placed({ left, top, children }: { left: number; top: number; children: ReactNode }) {
  return <div style={{ position: 'absolute', left, top }}>{children}</div>;
}

function Face({
  side,
  url,
  image,
  facing,
  description,
  look,
  children,
}: {
  side: Side;
  url: string | null;
  /** Where the picture is drawn: its whole height in the box, centred, clipped at the sides. */
  image: Rect;
  /** The side the user sees (or is turning to); the other is hidden from assistive technology. */
  facing: boolean;
  description: string;
  look: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div
      className={`card-face card-${side}`}
      role="img"
      aria-label={description}
      aria-hidden={facing ? undefined : true}
      inert={!facing}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        backfaceVisibility: 'hidden',
        ...look,
      }}
    >
      {url && (
        <img
          className="face-image"
          ref={side === 'front' ? frontDecodeAhead : undefined}
          src={url}
          // Tells when the picture is painted (Element Timing): what the benchmark waits for.
          elementtiming={`card-${side}`}
          alt=""
          draggable={false}
          style={{
            position: 'absolute',
            left: image.left,
            top: image.top,
            width: image.width,
            height: image.height,
          }}
        />
      )}
      {children}
    </div>
  );
}

/** The two-sided licence card: turns over on a tap, with live overlays on both faces. */
export function CardViewer({
  record,
  openOnTop,
  front,
  back,
  width: W,
  height: H,
  display = { width: W, height: H },
  hidden = false,
}: CardViewerProps) {
  const geometry = faceGeometry(W, H);
  const { seal } = geometry;
  const frontUrl = useFaceUrl(front);
  const backUrl = useFaceUrl(back);
  const made = useSymbols(record.licenseNumber, record.barcodeText);
  const symbols = useSymbolsDrawn(hidden) ? made : { gs1: null, pdf417: null };
  const reduced = usePrefersReducedMotion();
  const verdict = useLicenceVerdict(record);
  const [side, setSide] = useState<Side>('front');
  const [turning, setTurning] = useState<Side | null>(null);
  const timer = useRef(0);
  useEffect(() => () => window.clearTimeout(timer.current), []);

  const turnMs = reduced ? REDUCED_TURN_MS : TURN_MS;
  const onTurn = () => {
    if (!reduced) requestMotionPermission();
    if (turning) return;
    const target: Side = side === 'front' ? 'back' : 'front';
    setTurning(target);
    timer.current = window.setTimeout(() => {
      setSide(target);
      setTurning(null);
    }, turnMs);
  };

  // Where the card is heading decides each face's look; the curves and delays make the
  // first half take one face away and the second half bring the other in.
  const heading = turning ?? side;
  const toBack = heading === 'back';
  const animate = turning !== null;
  const half = turnMs / 2;
  const leaving = `${half}ms ease-in`;
  const arriving = `${half}ms ease-out ${half}ms`;
  const frontTiming = !animate ? null : toBack ? leaving : arriving;
  const backTiming = !animate ? null : toBack ? arriving : leaving;
  const look = (shown: boolean, angle: number, timing: string | null): CSSProperties =>
    reduced
      ? { opacity: shown ? 1 : 0, transition: timing ? `opacity ${timing}` : 'none' }
      : {
          transform: `perspective(1000px) rotateY(${shown ? 0 : angle}deg)`,
          transition: timing ? `transform ${timing}` : 'none',
        };
  // The front turns away to +90 degrees; the back comes in from -90 degrees.
  const frontLook = look(!toBack, 90, frontTiming);
  const backLook = look(toBack, -90, backTiming);

  return (
    <div
      className="card-viewer"
      data-side={side}
      data-turning={turning ?? ''}
      style={{ position: 'relative', width: W, height: geometry.box.height }}
    >
      <Face
        side="front"
        url={frontUrl}
        image={geometry.image}
        facing={heading === 'front'}
        description={sideDescription('front', record, frontUrl !== null, verdict.summary)}
        look={frontLook}
      >
        <Placed left={seal.left} top={seal.top}>
          {heading === 'front' || turning ? (
            // Drawn at its own size and scaled with the card, so the shine keeps its measures.
            <div style={{ transform: `scale(${seal.width / SEAL})`, transformOrigin: '0 0' }}>
              <Seal
                screenWidth={display.width}
                screenHeight={display.height}
                still={reduced || hidden}
              />
            </div>
          ) : null}
        </Placed>
        <Placed left={geometry.fatherName.left} top={geometry.fatherName.top}>
          <BlurredName text={record.fatherName} place={geometry.fatherName} />
        </Placed>
        <VerdictBand record={record} area={shownPicture(geometry)} />
      </Face>
      <Face
        side="back"
        url={backUrl}
        image={geometry.image}
        facing={heading === 'back'}
        description={sideDescription('back', record, backUrl !== null, verdict.summary)}
        look={backLook}
      >
        <Placed left={geometry.address.left} top={geometry.address.top}>
          <BlurredAddress text={record.address.toUpperCase()} place={geometry.address} />
        </Placed>
        <Placed left={geometry.gs1.left} top={geometry.gs1.top}>
          {symbols.gs1 && (
            <img
              className="gs1-128"
              src={symbols.gs1}
              alt=""
              style={{ display: 'block', width: geometry.gs1.width, height: geometry.gs1.height }}
            />
          )}
        </Placed>
        <Placed left={geometry.pdf417.left} top={geometry.pdf417.top}>
          {symbols.pdf417 && (
            <img
              className="pdf417"
              src={symbols.pdf417}
              alt=""
              style={{
                display: 'block',
                width: geometry.pdf417.width,
                height: geometry.pdf417.height,
              }}
            />
          )}
        </Placed>
        <VerdictBand record={record} area={shownPicture(geometry)} />
      </Face>
      {/* Above both faces, so a tap anywhere in the card's box turns it. */}
      <button
        type="button"
        className="card-turn"
        aria-label={turnLabel(heading)}
        onClick={onTurn}
      />
      {/* Under the card, on the back once it has turned: the codes, large enough for
          another phone's camera. */}
      {openOnTop && side === 'back' && !turning && (
        <button
          type="button"
          className="card-codes"
          onClick={() =>
            openOnTop(() => (
              <CodesView licenseNumber={record.licenseNumber} barcodeText={record.barcodeText}>
                <VerdictStrip record={record} />
              </CodesView>
            ))
          }
          style={{
            position: 'absolute',
            right: geometry.codesButton.right,
            top: geometry.codesButton.top,
          }}
        >
          <Icon icon={barcodeOutline} />
          <span>Show codes</span>
        </button>
      )}
    </div>
  );
}
