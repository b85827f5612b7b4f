/*
 * Gives the app's drawing code a backend that runs in Node. Every recording shares one host, which
 * lends a context for measuring and turns a paint callback into PNG bytes. Await `ensureFont`
 * before measuring or drawing icons, since the font is registered under its family name only
 * there.
 */
import path from 'node:path';

import { createCanvas, GlobalFonts } from '@napi-rs/canvas';

import { CanvasRecording, type CanvasHost, type Context2D } from '../platform/drawing/CanvasRecording';
import type { DrawingBackend, IconFontFamily } from '../platform/drawing/PictureRecording';

// The same TTF the app bundles with its icons.
const fontFiles: Record<IconFontFamily, string> = {
  MaterialIcons: path.join(
    path.dirname(require.resolve('@expo/vector-icons/package.json')),
    'build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
  ),
};

/**
 * A family enters only after its registration succeeded, so a failed one is tried again on the
 * next call.
 */
const registered = new Set<IconFontFamily>();

const host: CanvasHost = {
  // One pixel is enough: text metrics don't depend on the canvas size.
  measuringContext: () => createCanvas(1, 1).getContext('2d') as unknown as Context2D,
  async rasterize(width, height, paint) {
    const canvas = createCanvas(width, height);
    paint(canvas.getContext('2d') as unknown as Context2D);
    // Copies the encoded Buffer into a plain Uint8Array.
    return new Uint8Array(await canvas.encode('png'));
  },
};

/** Off-screen drawing in Node (tests and scripts) over @napi-rs/canvas. */
export const napiDrawing: DrawingBackend = {
  async ensureFont(family) {
    if (registered.has(family)) return;
    if (!GlobalFonts.registerFromPath(fontFiles[family], family)) {
      throw new Error(`The font ${family} could not be registered`);
    }
    registered.add(family);
  },
  startRecording: () => new CanvasRecording(host),
};

/**
 * Safe to detach, as neither function uses `this`.
 */
export const { ensureFont, startRecording } = napiDrawing;
