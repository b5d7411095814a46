import type { ReactNode } from 'react';

// The search screen's own icons, drawn on a 24-unit grid in the current text colour.

interface IconProps {
  size: number;
  slot?: string;
  color?: string;
}

function Svg({ size, slot, color, children }: IconProps & { children: ReactNode }) {
  return (
    <svg
      slot={slot}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ color, flex: '0 0 auto', display: 'block' }}
    >
      {children}
    </svg>
  );
}

/** A numeral in a filled circle: the reference number. */
export function NumberCircleIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <circle cx="12" cy="12" r="11" fill="currentColor" />
      <path d="M10.2 8.4 13 6.6h1.3v10.8h-2V9.3l-1.6 1z" fill="#fff" />
    </Svg>
  );
}

/** A small code inside the four corners of a viewfinder. */
export function QrScannerIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path
        d="M2 8V3.5A1.5 1.5 0 0 1 3.5 2H8M16 2h4.5A1.5 1.5 0 0 1 22 3.5V8M22 16v4.5a1.5 1.5 0 0 1-1.5 1.5H16M8 22H3.5A1.5 1.5 0 0 1 2 20.5V16"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
      />
      <g fill="none" stroke="currentColor" strokeWidth="1.6">
        <rect x="5.8" y="5.8" width="4.4" height="4.4" />
        <rect x="13.8" y="5.8" width="4.4" height="4.4" />
        <rect x="5.8" y="13.8" width="4.4" height="4.4" />
      </g>
      <path
        d="M7.3 7.3h1.4v1.4H7.3zm8 0h1.4v1.4h-1.4zm-8 8h1.4v1.4H7.3zM13 13h2v2h-2zm3 0h2v2h-2zm-3 3h2v2h-2zm3 3v-3h2v2z"
        fill="currentColor"
      />
    </Svg>
  );
}

/** A magnifier beside list lines: search the records. */
export function RecordSearchIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M2 6h9v2H2zm0 5h6v2H2zm0 5h6v2H2z" fill="currentColor" />
      <circle cx="15" cy="12.5" r="4.2" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="m18 15.6 4 4-1.4 1.4-4-4z" fill="currentColor" />
    </Svg>
  );
}

/** A torch seen from the side, beam lines in front of it when it is lit. */
export function TorchIcon({ lit, ...props }: IconProps & { lit: boolean }) {
  return (
    <Svg {...props}>
      <path d="M3 10h7l4-3h2v10h-2l-4-3H3z" fill="currentColor" />
      {lit && (
        <path
          d="M18 12h4M17.6 8.6l3.2-2.2M17.6 15.4l3.2 2.2"
          stroke="currentColor"
          strokeWidth="1.8"
          strokeLinecap="round"
          fill="none"
        />
      )}
    </Svg>
  );
}

/** A tick in a ring: the scanner took a code. */
export function ReadTickIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <g fill="none" stroke="currentColor" strokeLinecap="round" strokeLinejoin="round">
        <circle cx="12" cy="12" r="10.2" strokeWidth="1.8" />
        <path d="m7.2 12.3 3.2 3.2 6.4-6.8" strokeWidth="2.2" />
      </g>
    </Svg>
  );
}
