// The part of bwip-js's encoder core the PDF417 matrix uses (it ships without types).
declare module 'bwip-js-core' {
  export const bwipp_encode: unknown;
  export const bwipp_pdf417: unknown;
}
