/** Families of the icon fonts the drawing code can lay out; each platform knows where its file lives. */
export type IconFontFamily = 'MaterialIcons';

export interface TextStyle {
  fontFamily: IconFontFamily;
  /** In pixels of the recording. */
  fontSize: number;
  /** Opaque `#RRGGBB`. */
  color: string;
}

/** One line of text measured for painting: its advance width and its line height. */
export interface TextLayout {
  readonly width: number;
  readonly height: number;
}

/** The few drawing calls the marker images need, in pixels from the top-left corner. */
export interface PictureCanvas {
  fillCircle(centerX: number, centerY: number, radius: number, color: string): void;
  /** Left to right, no width limit. */
  layoutText(text: string, style: TextStyle): TextLayout;
  /** Paints a layout with the top-left corner of its line box at (x, y). */
  drawText(layout: TextLayout, x: number, y: number): void;
}

/** Drawing calls captured off screen, turned into an image only at the end. */
export interface PictureRecording {
  readonly canvas: PictureCanvas;
  /** Ends the recording and rasterises it into exactly `width` × `height` pixels, encoded as PNG. */
  rasterizeToPng(width: number, height: number): Promise<Uint8Array>;
}

/** What each platform's drawing module provides. */
export interface DrawingBackend {
  /** Makes the font available under its family name; cheap after the first call. */
  ensureFont(family: IconFontFamily): Promise<void>;
  startRecording(): PictureRecording;
}

/**
 * One load per font family, shared by every caller; a failed load is forgotten so the next caller may
 * try again.
 */
export function oncePerFamily(
  load: (family: IconFontFamily) => Promise<void>,
): (family: IconFontFamily) => Promise<void> {
  const loaded = new Map<IconFontFamily, Promise<void>>();
  return (family) => {
    let pending = loaded.get(family);
    if (!pending) {
      pending = load(family);
      pending.catch(() => loaded.delete(family));
      loaded.set(family, pending);
    }
    return pending;
  };
}
