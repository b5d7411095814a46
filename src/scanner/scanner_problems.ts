// What the scanner box says when it cannot scan; also said before the scanner's own code has
// arrived, so it lives apart from that code.

export type ScannerProblem = 'refused' | 'no-camera' | 'camera-failed' | 'no-decoder';

export const PROBLEM_TEXT: Record<ScannerProblem, string> = {
  refused: 'Camera access was refused',
  'no-camera': 'No camera found',
  'camera-failed': 'The camera could not be started',
  'no-decoder': 'The code scanner could not be loaded',
};
