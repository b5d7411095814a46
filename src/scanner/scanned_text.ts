// Which decoded texts the scanner may take. No licence or reference number, and no card's
// summary, holds a control character; a decoder that reports one has misread the bars (a
// shifted Code 128 reads as letters, digits and a stray control), so the text is dropped and
// the scanner looks at the next frame.

// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/;

/** Whether a decoded text could be a code printed on a licence card. */
export function scannableText(text: string): boolean {
  return !CONTROL.test(text);
}
