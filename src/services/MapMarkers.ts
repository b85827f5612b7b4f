import { lightScheme } from '../core/AppTheme';
import { ensureFont, startRecording } from '../platform/drawing/Drawing';
import type { PictureRecording } from '../platform/drawing/PictureRecording';

/**
 * The filled location pin of the Material Icons font the app carries ("location-on"). Other builds of the
 * font number their glyphs differently: in this one U+E3AB is a brightness symbol.
 */
const pinGlyph = String.fromCodePoint(0xe0c8);

/** Marker images drawn at run time instead of shipped bitmaps, as PNG bytes for map placemarks. */
export class MapMarkers {
  /** A map pin of `color`; `size` is the glyph's font size, and the image is its laid-out box. */
  static async pin(color: string, size = 72): Promise<Uint8Array> {
    await ensureFont('MaterialIcons');
    const recording = startRecording();
    const layout = recording.canvas.layoutText(pinGlyph, { fontFamily: 'MaterialIcons', fontSize: size, color });
    recording.canvas.drawText(layout, 0, 0);
    return MapMarkers.toPng(recording, layout.width, layout.height);
  }

  /** A `size` × `size` disc of `color` inside a white ring 0.18 × `size` wide. */
  static async dot(color: string, size = 44): Promise<Uint8Array> {
    const recording = startRecording();
    const center = size / 2;
    recording.canvas.fillCircle(center, center, size / 2, lightScheme.sheet);
    recording.canvas.fillCircle(center, center, size / 2 - 0.18 * size, color);
    return MapMarkers.toPng(recording, size, size);
  }

  /** Ends `recording` and encodes it at `width` × `height`, each rounded up to a whole pixel. */
  static toPng(recording: PictureRecording, width: number, height: number): Promise<Uint8Array> {
    return recording.rasterizeToPng(Math.ceil(width), Math.ceil(height));
  }
}
