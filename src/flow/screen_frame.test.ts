import { describe, expect, it } from 'vitest';
import { frameSize } from './screen_frame';

describe('frameSize', () => {
  it.each([
    // phones and tablets held upright: the whole window
    [320, 568, 320, false],
    [412, 915, 412, false],
    [800, 1280, 800, false],
    [1024, 1366, 1024, false],
    // a phone on its side scrolls in the whole window
    [844, 390, 844, false],
    [932, 430, 932, false],
    // laptops, desktops and tablets on their side: a portrait frame
    [1366, 768, 576, true],
    [1920, 1080, 810, true],
    [1280, 800, 600, true],
    [1180, 820, 615, true],
    // a desktop window that is already portrait
    [900, 1400, 900, false],
  ])('%i × %i lays out %i wide (framed: %s)', (w, h, width, framed) => {
    expect(frameSize(w, h)).toEqual({ width, height: h, framed });
  });
});
