import { memo, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { LicenceRecord } from '../lookup/licence_record';
import { watchTilt } from '../platform/motion';
import { cardFaces } from './card_faces';
import { SHINE_GRADIENT, shineDisplacement } from './shine';
import { errorText } from '../globals/error_text';

interface CardViewerProps {
  record: LicenceRecord;
  width: number;
  height: number;
}

const TURN_MS = 500;
const HALF_MS = TURN_MS / 2;
const SEAL = 34;

/** An object URL for a face's bytes; a failed face (not an image) gives no picture. */
function useFaceUrl(bytes: Uint8Array): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const isPng = bytes.length > 8 && bytes[0] === 0x89 && bytes[1] === 0x50;
    if (!isPng) {
      setUrl(null);
      return;
    }
    const objectUrl = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
    setUrl(objectUrl);
    return () => URL.revokeObjectURL(objectUrl);
  }, [bytes]);
  return url;
}

function svgUrl(svg: string): string {
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
}

// A symbol that cannot be made leaves its place empty; the details stay usable.
function logBarcodeError(error: unknown): void {
  console.log('Barcode Error : ' + errorText(error));
}

interface Symbols {
  gs1: string | null;
  pdf417: string | null;
}

/** The two barcodes of the back, generated lazily; a symbol that cannot be made is left out. */
function useSymbols(licenseNumber: string, barcodeText: string): Symbols {
  const [symbols, setSymbols] = useState<Symbols>({ gs1: null, pdf417: null });
  useEffect(() => {
    let current = true;
    void import('./barcodes').then(({ gs1128Svg, pdf417Svg }) => {
      const make = (build: () => string): string | null => {
        try {
          return svgUrl(build());
        } catch (error) {
          logBarcodeError(error);
          return null;
        }
      };
      const next = {
        gs1: make(() => gs1128Svg(licenseNumber)),
        pdf417: make(() => pdf417Svg(barcodeText)),
      };
      if (current) setSymbols(next);
    }, logBarcodeError);
    return () => {
      current = false;
    };
  }, [licenseNumber, barcodeText]);
  return symbols;
}

/** The seal with its tilt-driven shine: a tilt step restyles only the shine layer. */
const Seal = memo(function Seal({
  screenWidth,
  screenHeight,
}: {
  screenWidth: number;
  screenHeight: number;
}) {
  const shine = useRef<HTMLDivElement>(null);
  useEffect(() => {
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
  }, [screenWidth, screenHeight]);

  return (
    <div
      className="seal"
      style={{
        position: 'relative',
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
      }}
    >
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
  boxHeight,
  transform,
  transition,
  children,
}: {
  side: 'front' | 'back';
  url: string | null;
  boxHeight: number;
  transform: string;
  transition: string;
  children: ReactNode;
}) {
  return (
    <div
      className={`card-face card-${side}`}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        backfaceVisibility: 'hidden',
        transform,
        transition,
      }}
    >
      {url && (
        <img
          className="face-image"
          src={url}
          alt=""
          draggable={false}
          style={{
            position: 'absolute',
            height: boxHeight,
            left: '50%',
            top: 0,
            transform: 'translateX(-50%)',
          }}
        />
      )}
      {children}
    </div>
  );
}

type Side = 'front' | 'back';

/** The two-sided licence card: turns over on a tap, with live overlays on both faces. */
export function CardViewer({ record, width: W, height: H }: CardViewerProps) {
  const boxHeight = H / 3.55;
  const front = useFaceUrl(cardFaces.fronttemplate);
  const back = useFaceUrl(cardFaces.backtemplate);
  const symbols = useSymbols(record.licenseNumber, record.barcodeText);
  const [side, setSide] = useState<Side>('front');
  const [turning, setTurning] = useState<Side | null>(null);
  const timer = useRef(0);
  useEffect(() => () => window.clearTimeout(timer.current), []);

  const onTap = () => {
    if (turning) return;
    const target: Side = side === 'front' ? 'back' : 'front';
    setTurning(target);
    timer.current = window.setTimeout(() => {
      setSide(target);
      setTurning(null);
    }, TURN_MS);
  };

  // Where the card is heading decides each face's angle; the curves and delays make
  // the first half turn one face away and the second half bring the other in.
  const heading = turning ?? side;
  const toBack = heading === 'back';
  const animate = turning !== null;
  const frontTransform = `perspective(1000px) rotateY(${toBack ? 90 : 0}deg)`;
  const backTransform = `perspective(1000px) rotateY(${toBack ? 0 : -90}deg)`;
  const frontTransition = !animate
    ? 'none'
    : toBack
      ? `transform ${HALF_MS}ms ease-in`
      : `transform ${HALF_MS}ms ease-out ${HALF_MS}ms`;
  const backTransition = !animate
    ? 'none'
    : toBack
      ? `transform ${HALF_MS}ms ease-out ${HALF_MS}ms`
      : `transform ${HALF_MS}ms ease-in`;

  const nameStyle: CSSProperties = {
    color: '#000',
    fontSize: 9,
    fontWeight: 700,
    whiteSpace: 'nowrap',
    filter: 'blur(1.5px)',
  };
  const addressStyle: CSSProperties = {
    color: 'rgba(0, 0, 0, 0.38)',
    fontSize: 8,
    width: W / 4,
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
    filter: 'blur(1.5px)',
  };

  return (
    <div
      className="card-viewer"
      data-side={side}
      data-turning={turning ?? ''}
      onClick={onTap}
      style={{ position: 'relative', width: W, height: boxHeight, cursor: 'pointer' }}
    >
      <Face
        side="front"
        url={front}
        boxHeight={boxHeight}
        transform={frontTransform}
        transition={frontTransition}
      >
        <Placed left={W / 1.4} top={H / 9}>
          {heading === 'front' || turning ? <Seal screenWidth={W} screenHeight={H} /> : null}
        </Placed>
        <Placed left={W / 2.9} top={H / 5.8}>
          <div className="father-name" style={nameStyle}>
            {record.fatherName}
          </div>
        </Placed>
      </Face>
      <Face
        side="back"
        url={back}
        boxHeight={boxHeight}
        transform={backTransform}
        transition={backTransition}
      >
        <Placed left={W / 3.4} top={H / 11}>
          <div className="card-address" style={addressStyle}>
            {record.address.toUpperCase()}
          </div>
        </Placed>
        <Placed left={W / 3.1} top={H / 33}>
          {symbols.gs1 && (
            <img className="gs1-128" src={symbols.gs1} alt="" width={170} height={20} />
          )}
        </Placed>
        <Placed left={W / 4} top={H / 5}>
          {symbols.pdf417 && (
            <img className="pdf417" src={symbols.pdf417} alt="" width={230} height={55} />
          )}
        </Placed>
      </Face>
    </div>
  );
}
