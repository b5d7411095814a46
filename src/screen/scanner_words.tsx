// The line under the scanner's picture. It shows as soon as the box opens, before the scanner's
// own code has arrived, so it lives apart from that code and the box keeps its size when the
// camera comes.

/** What the open scanner tells the user to do. */
export const AIM_WORDS = 'Point the camera at the code on the licence card';
/** What it says of a code no licence carries. */
export const REFUSAL_WORDS = 'This is not a licence code';

/** The line under the picture. */
export function ScannerWords({ refused }: { refused: boolean }) {
  return (
    <p className="scanner-words" role="status">
      {refused ? REFUSAL_WORDS : AIM_WORDS}
    </p>
  );
}
