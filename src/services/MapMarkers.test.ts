/*
 * Draws markers with MapMarkers and checks the resulting PNG bytes by sampling pixels rather than
 * by comparing whole images. Every image goes through `decode`, which paints the PNG on a canvas
 * and gives back its size and a pixel reader. Sample points are fractions of the image size, kept
 * away from edges where antialiasing would blend two colours. The last group works on a recording
 * directly, since rasterising uses it up.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';

import { startRecording } from '../platform/drawing/Drawing';
import { MapMarkers } from './MapMarkers';

interface Decoded {
  width: number;
  height: number;
  /** [r, g, b, a] at a pixel. */
  at(x: number, y: number): [number, number, number, number];
}

async function decode(png: Uint8Array): Promise<Decoded> {
  // These eight bytes are the signature that opens every PNG file, so output in another image
  // format fails here before any pixel is read.
  expect(Array.from(png.subarray(0, 8))).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const image = await loadImage(Buffer.from(png));
  const canvas = createCanvas(image.width, image.height);
  const context = canvas.getContext('2d');
  context.drawImage(image, 0, 0);
  const { data } = context.getImageData(0, 0, image.width, image.height);
  return {
    width: image.width,
    height: image.height,
    at(x, y) {
      // Pixels lie row by row from the top left, four bytes each: in an image 46 wide, (1, 2)
      // starts at (2 * 46 + 1) * 4 = 372. Flooring lets callers pass fractional points.
      const i = (Math.floor(y) * image.width + Math.floor(x)) * 4;
      return [data[i]!, data[i + 1]!, data[i + 2]!, data[i + 3]!];
    },
  };
}

const transparent = [0, 0, 0, 0];

describe('MapMarkers.dot', () => {
  it.each([
    ['#168B45', 46, [0x16, 0x8b, 0x45]],
    ['#14181F', 52, [0x14, 0x18, 0x1f]],
  ])('%s at %i px: a coloured disc inside a white ring 0.18 of the size wide', async (color, size, rgb) => {
    const image = await decode(await MapMarkers.dot(color, size));
    expect([image.width, image.height]).toEqual([size, size]);
    const c = size / 2;
    // disc radius 0.32 × size, ring from there to 0.5 × size
    expect(image.at(c, c)).toEqual([...rgb, 255]);
    // At size 46 the disc ends 14.72 from the centre: this sample is 13.8 out, in pixel column 36,
    // and the next is 15.64 out, in column 38, so the two enclose the edge.
    expect(image.at(c + 0.3 * size, c)).toEqual([...rgb, 255]);
    expect(image.at(c + 0.34 * size, c)).toEqual([255, 255, 255, 255]);
    expect(image.at(c + 0.47 * size, c)).toEqual([255, 255, 255, 255]);
    expect(image.at(c, c - 0.41 * size)).toEqual([255, 255, 255, 255]);
    // A corner is about 0.71 of the size from the centre, beyond the ring's outer radius of 0.5,
    // so nothing is painted there.
    expect(image.at(0, 0)).toEqual(transparent);
    expect(image.at(size - 1, size - 1)).toEqual(transparent);
  });

  it('has a default size of 44 and rounds a fractional size up to whole pixels', async () => {
    expect((await decode(await MapMarkers.dot('#168B45'))).width).toBe(44);
    const image = await decode(await MapMarkers.dot('#168B45', 20.3));
    expect([image.width, image.height]).toEqual([21, 21]);
  });
});

describe('MapMarkers.pin', () => {
  it('draws the filled location pin in the given colour on a transparent square of the font size', async () => {
    const image = await decode(await MapMarkers.pin('#E53935', 76));
    // the icon font's glyphs are one em wide and one em high
    expect([image.width, image.height]).toEqual([76, 76]);
    const red = [0xe5, 0x39, 0x35, 255];
    // the glyph on its 24-unit grid: a head around (12, 9) with a hole of radius 2.5, the tip at (12, 22)
    expect(image.at(0.5 * 76, (14 / 24) * 76)).toEqual(red);
    expect(image.at((7 / 24) * 76, (9 / 24) * 76)).toEqual(red);
    expect(image.at((17 / 24) * 76, (9 / 24) * 76)).toEqual(red);
    expect(image.at(0.5 * 76, (20 / 24) * 76)).toEqual(red);
    // Only alpha is compared in the hole and below the tip: with nothing painted, the colour
    // channels carry no meaning.
    expect(image.at(0.5 * 76, (9 / 24) * 76)[3]).toBe(0);
    expect(image.at(0.5 * 76, (23.2 / 24) * 76)[3]).toBe(0);
    for (const [x, y] of [
      [0, 0],
      [75, 0],
      [0, 75],
      [75, 75],
    ] as const) {
      expect(image.at(x, y)).toEqual(transparent);
    }
  });

  it('has a default size of 72', async () => {
    const image = await decode(await MapMarkers.pin('#FF7A45'));
    expect([image.width, image.height]).toEqual([72, 72]);
    expect(image.at(36, (14 / 24) * 72)).toEqual([0xff, 0x7a, 0x45, 255]);
  });
});

describe('MapMarkers.toPng', () => {
  it('rasterises the recording at the size rounded up to whole pixels', async () => {
    const recording = startRecording();
    recording.canvas.fillCircle(0, 0, 50, '#123456');
    // The circle of radius 50 around the origin covers the whole 11 × 4 image, so pixel (10, 3),
    // in the column and row gained by rounding up, must be fully coloured too.
    const image = await decode(await MapMarkers.toPng(recording, 10.2, 3.01));
    expect([image.width, image.height]).toEqual([11, 4]);
    expect(image.at(10, 3)).toEqual([0x12, 0x34, 0x56, 255]);
  });

  it('ends the recording: it cannot be drawn on or rasterised again', async () => {
    const recording = startRecording();
    await MapMarkers.toPng(recording, 4, 4);
    expect(() => recording.canvas.fillCircle(1, 1, 1, '#FFFFFF')).toThrow();
    await expect(MapMarkers.toPng(recording, 4, 4)).rejects.toThrow();
  });
});
