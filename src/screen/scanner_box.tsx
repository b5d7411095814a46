import type { ReactNode } from 'react';
import { PROBLEM_TEXT, type ScannerProblem } from '../scanner/scanner_problems';

/** The id of the open scanner's box, which the button that opens it controls. */
export const SCANNER_BOX_ID = 'code-scanner';

// The box's border, and the room one line of words under the picture takes at 14 px.
const BORDER = 5;
const WORDS_LINE = 24;

export interface ScannerBoxProps {
  width: number;
  height: number;
  marginTop: number;
  marginBottom: number;
  /** Said over the box, when the scanner cannot scan. */
  problem?: ScannerProblem | null;
  /** Added to the box's own class. */
  className?: string;
  /** Over the camera's picture. */
  children?: ReactNode;
  /** Under the picture, inside the box's border: the open scanner's words. */
  below?: ReactNode;
}

/** The camera box's frame, the same while the scanner's code is still on its way. */
export function ScannerBox({
  width,
  height,
  marginTop,
  marginBottom,
  problem,
  className,
  children,
  below,
}: ScannerBoxProps) {
  const boxHeight = Math.floor(height);
  // Words that take more lines (a narrow screen, large text) make the box taller, never the
  // picture smaller.
  const picture = below ? { minHeight: boxHeight - 2 * BORDER - WORDS_LINE } : undefined;
  return (
    <div
      id={SCANNER_BOX_ID}
      className={className ? `scanner-box ${className}` : 'scanner-box'}
      role="group"
      aria-label="Code scanner"
      style={{
        // Whole pixels: a fractional box leaves a seam beside the video, which is drawn on
        // whole pixels.
        width: Math.floor(width),
        ...(below ? { minHeight: boxHeight } : { height: boxHeight }),
        margin: `${marginTop}px auto ${marginBottom}px`,
      }}
    >
      <div className="scanner-view" style={picture}>
        {children}
        {problem && (
          <div className="scanner-problem" role="status">
            {PROBLEM_TEXT[problem]}
          </div>
        )}
      </div>
      {below}
    </div>
  );
}
