/*
 * Draws off screen with Skia and gives the result as PNG bytes. A font is first loaded into one
 * shared provider, which text layouts then look their family up in. A recording collects circles
 * and laid-out text as a picture without a fixed size; `rasterizeToPng` ends it and replays it on
 * a surface of the size asked for, so that size can come from the measured layouts.
 */
import {
  ImageFormat,
  loadData,
  Skia,
  TextDirection,
  type SkCanvas,
  type SkParagraph,
  type SkPictureRecorder,
  type SkTypefaceFontProvider,
} from '@shopify/react-native-skia';

import {
  oncePerFamily,
  type DrawingBackend,
  type IconFontFamily,
  type PictureCanvas,
  type PictureRecording,
  type TextLayout,
} from './PictureRecording';

// Skia does not see fonts registered with the text system, so it loads the same TTF itself.
const fontModules: Record<IconFontFamily, number> = {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  MaterialIcons: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
};

// made on first use, so importing this module does not touch Skia while the app starts
let provider: SkTypefaceFontProvider | null = null;
const fontProvider = (): SkTypefaceFontProvider => (provider ??= Skia.TypefaceFontProvider.Make());

async function loadFont(family: IconFontFamily): Promise<void> {
  const typeface = await loadData(fontModules[family], (data) => Skia.Typeface.MakeFreeTypeFaceFromData(data));
  if (!typeface) throw new Error(`The font ${family} could not be read`);
  // Registered under the family's own name, because `layoutText` finds the typeface by
  // `style.fontFamily`.
  fontProvider().registerFont(typeface, family);
}

interface SkiaTextLayout extends TextLayout {
  readonly paragraph: SkParagraph;
}

class SkiaRecording implements PictureRecording {
  private readonly recorder: SkPictureRecorder = Skia.PictureRecorder();
  private readonly skCanvas: SkCanvas = this.recorder.beginRecording();
  private ended = false;
  readonly canvas: PictureCanvas = {
    fillCircle: (centerX, centerY, radius, color) => {
      const paint = Skia.Paint();
      paint.setAntiAlias(true);
      paint.setColor(Skia.Color(color));
      this.skCanvas.drawCircle(centerX, centerY, radius, paint);
    },
    layoutText: (text, style) => {
      const paragraph = Skia.ParagraphBuilder.Make({ textDirection: TextDirection.LTR }, fontProvider())
        .pushStyle({ color: Skia.Color(style.color), fontFamilies: [style.fontFamily], fontSize: style.fontSize })
        .addText(text)
        .build();
      // Without a width limit the text does not wrap, so the maximum intrinsic width below is the
      // width of its longest line. Layout has to run before either measure is read.
      paragraph.layout(Number.POSITIVE_INFINITY);
      const layout: SkiaTextLayout = {
        paragraph,
        width: paragraph.getMaxIntrinsicWidth(),
        height: paragraph.getHeight(),
      };
      return layout;
    },
    // Takes only layouts made by `layoutText` here, as they carry the paragraph; `x` and `y` are
    // its top left corner, not the baseline.
    drawText: (layout, x, y) => (layout as SkiaTextLayout).paragraph.paint(this.skCanvas, x, y),
  };

  async rasterizeToPng(width: number, height: number): Promise<Uint8Array> {
    if (this.ended) throw new Error('The recording has already ended');
    // Set before the surface is made, so a size Skia refuses uses the recording up too and a
    // second call rejects.
    this.ended = true;
    const picture = this.recorder.finishRecordingAsPicture();
    const surface = Skia.Surface.Make(width, height);
    if (!surface) throw new Error(`Cannot rasterise ${width}×${height} pixels`);
    surface.getCanvas().drawPicture(picture);
    surface.flush();
    return surface.makeImageSnapshot().encodeToBytes(ImageFormat.PNG, 100);
  }
}

/** Off-screen drawing on the phone over Skia. */
export const skiaDrawing: DrawingBackend = {
  ensureFont: oncePerFamily(loadFont),
  startRecording: () => new SkiaRecording(),
};

export const { ensureFont, startRecording } = skiaDrawing;
