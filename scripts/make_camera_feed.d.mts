/**
 * Types for a plain JavaScript script that builds a camera feed in stages: QR code PNG, RGB frame,
 * 4:2:0 planes, then a Y4M file on disk.
 */
export const DEFAULT_FEED: string;
export const DEFAULT_TEXT: string;
export function frameOf(
  picture: { width: number; height: number; data: Uint8Array },
  width: number,
  frameHeight: number,
  height: number,
): Uint8Array;
export function yuv420(rgb: Uint8Array, width: number, height: number): Uint8Array;
export function y4m(planes: Uint8Array, width: number, height: number, frames: number): Buffer;
export function qrCodePng(text?: string): Promise<Buffer>;
export function makeCameraFeed(out?: string, text?: string): Promise<string>;
