import type { PictureCanvas, PictureRecording, TextLayout, TextStyle } from './PictureRecording';

/** The part of an HTML-canvas 2D context the recording replays; @napi-rs/canvas offers the same. */
export interface Context2D {
  fillStyle: unknown;
  font: string;
  textBaseline: string;
  textAlign: string;
  direction: string;
  beginPath(): void;
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void;
  fill(): void;
  fillText(text: string, x: number, y: number): void;
  measureText(text: string): {
    width: number;
    fontBoundingBoxAscent?: number;
    fontBoundingBoxDescent?: number;
  };
}

/** Where a recording is measured and rasterised: an HTML canvas in browsers, @napi-rs/canvas in Node. */
export interface CanvasHost {
  /** A context only used for measuring text. */
  measuringContext(): Context2D;
  rasterize(width: number, height: number, paint: (context: Context2D) => void): Promise<Uint8Array>;
}

interface CanvasTextLayout extends TextLayout {
  readonly text: string;
  readonly font: string;
  readonly color: string;
  /** Distance from the top of the line box to the baseline. */
  readonly ascent: number;
}

function cssFont(style: TextStyle): string {
  return `${style.fontSize}px ${style.fontFamily}`;
}

/**
 * Records drawing calls as a list of steps and replays them on a canvas of the final size, so the size
 * can depend on what was measured while recording.
 */
export class CanvasRecording implements PictureRecording {
  private readonly steps: ((context: Context2D) => void)[] = [];
  private ended = false;
  readonly canvas: PictureCanvas;

  constructor(private readonly host: CanvasHost) {
    this.canvas = {
      fillCircle: (centerX, centerY, radius, color) =>
        this.record((context) => {
          context.fillStyle = color;
          context.beginPath();
          context.arc(centerX, centerY, radius, 0, Math.PI * 2);
          context.fill();
        }),
      layoutText: (text, style) => {
        const context = this.host.measuringContext();
        context.font = cssFont(style);
        context.textBaseline = 'alphabetic';
        const metrics = context.measureText(text);
        // the line box of the font, not the ink of this glyph, as a text layout measures it
        const ascent = metrics.fontBoundingBoxAscent ?? style.fontSize * 0.8;
        const descent = metrics.fontBoundingBoxDescent ?? style.fontSize * 0.2;
        const layout: CanvasTextLayout = {
          text,
          font: cssFont(style),
          color: style.color,
          ascent,
          width: metrics.width,
          height: ascent + descent,
        };
        return layout;
      },
      drawText: (layout, x, y) => {
        const { text, font, color, ascent } = layout as CanvasTextLayout;
        this.record((context) => {
          context.font = font;
          context.fillStyle = color;
          context.textBaseline = 'alphabetic';
          context.textAlign = 'left';
          context.direction = 'ltr';
          context.fillText(text, x, y + ascent);
        });
      },
    };
  }

  private record(step: (context: Context2D) => void): void {
    if (this.ended) throw new Error('The recording has already ended');
    this.steps.push(step);
  }

  rasterizeToPng(width: number, height: number): Promise<Uint8Array> {
    if (this.ended) return Promise.reject(new Error('The recording has already ended'));
    this.ended = true;
    if (!(width >= 1 && height >= 1)) return Promise.reject(new Error(`Cannot rasterise ${width}×${height} pixels`));
    return this.host.rasterize(width, height, (context) => this.steps.forEach((step) => step(context)));
  }
}
