import * as Font from 'expo-font';

import { CanvasRecording, type CanvasHost, type Context2D } from './CanvasRecording';
import { oncePerFamily, type DrawingBackend, type IconFontFamily } from './PictureRecording';

// Metro turns the TTF into an asset whose address expo-font puts into an @font-face rule.
const fontModules: Record<IconFontFamily, number> = {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  MaterialIcons: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
};
// A glyph of each font, so the browser is asked for that font's file and not a fallback.
const probeGlyphs: Record<IconFontFamily, string> = { MaterialIcons: '\ue0c8' };

let scratch: HTMLCanvasElement | null = null;

function context2d(canvas: HTMLCanvasElement): Context2D {
  const context = canvas.getContext('2d');
  if (!context) throw new Error('This browser has no 2D canvas');
  return context as unknown as Context2D;
}

const host: CanvasHost = {
  measuringContext() {
    scratch ??= document.createElement('canvas');
    return context2d(scratch);
  },
  rasterize(width, height, paint) {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    paint(context2d(canvas));
    return new Promise((resolve, reject) =>
      canvas.toBlob((blob) => {
        if (!blob) return reject(new Error('The image could not be encoded as PNG'));
        blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
      }, 'image/png'),
    );
  },
};

async function loadFont(family: IconFontFamily): Promise<void> {
  await Font.loadAsync({ [family]: fontModules[family] });
  // the @font-face rule alone does not make a canvas wait for the file
  const faces = await document.fonts.load(`16px ${family}`, probeGlyphs[family]);
  if (faces.length === 0) throw new Error(`The font ${family} did not load`);
}

/** Off-screen drawing in the browser over an HTML canvas. */
export const webDrawing: DrawingBackend = {
  ensureFont: oncePerFamily(loadFont),
  startRecording: () => new CanvasRecording(host),
};

export const { ensureFont, startRecording } = webDrawing;
