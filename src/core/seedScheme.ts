/**
 * A dark Material colour scheme grown from one seed colour. Tones are CIELAB lightness (L*), the
 * measure Material tones use; hue and chroma are taken in CIE LCh(ab), which is close enough to the
 * Material colour space for a scheme whose key roles are fixed by hand anyway.
 */

interface Lch {
  l: number;
  c: number;
  h: number;
}

const whiteX = 0.95047;
const whiteZ = 1.08883;

function toLinear(channel: number): number {
  const v = channel / 255;
  return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
}

function fromLinear(v: number): number {
  const s = v <= 0.0031308 ? v * 12.92 : 1.055 * v ** (1 / 2.4) - 0.055;
  return s * 255;
}

function labF(t: number): number {
  return t > 216 / 24389 ? Math.cbrt(t) : ((24389 / 27) * t + 16) / 116;
}

function labFInverse(t: number): number {
  return t ** 3 > 216 / 24389 ? t ** 3 : (116 * t - 16) / (24389 / 27);
}

export function hexToLch(hex: string): Lch {
  const value = Number.parseInt(hex.replace('#', ''), 16);
  const r = toLinear((value >> 16) & 255);
  const g = toLinear((value >> 8) & 255);
  const b = toLinear(value & 255);
  const x = (0.4124564 * r + 0.3575761 * g + 0.1804375 * b) / whiteX;
  const y = 0.2126729 * r + 0.7151522 * g + 0.072175 * b;
  const z = (0.0193339 * r + 0.119192 * g + 0.9503041 * b) / whiteZ;
  const fx = labF(x);
  const fy = labF(y);
  const fz = labF(z);
  const l = 116 * fy - 16;
  const a = 500 * (fx - fy);
  const bb = 200 * (fy - fz);
  return { l, c: Math.hypot(a, bb), h: ((Math.atan2(bb, a) * 180) / Math.PI + 360) % 360 };
}

/** The sRGB channels of an LCh colour, or null when it lies outside sRGB. */
function lchToRgb({ l, c, h }: Lch): [number, number, number] | null {
  const a = c * Math.cos((h * Math.PI) / 180);
  const b = c * Math.sin((h * Math.PI) / 180);
  const fy = (l + 16) / 116;
  const x = labFInverse(fy + a / 500) * whiteX;
  const y = labFInverse(fy);
  const z = labFInverse(fy - b / 200) * whiteZ;
  const channels: [number, number, number] = [
    fromLinear(3.2404542 * x - 1.5371385 * y - 0.4985314 * z),
    fromLinear(-0.969266 * x + 1.8760108 * y + 0.041556 * z),
    fromLinear(0.0556434 * x - 0.2040259 * y + 1.0572252 * z),
  ];
  return channels.every((v) => v >= -0.5 && v <= 255.5) ? channels : null;
}

function toHex(channels: [number, number, number]): string {
  return `#${channels
    .map((v) =>
      Math.round(Math.min(255, Math.max(0, v)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')
    .toUpperCase()}`;
}

/** The colour of this hue at tone `tone`, with as much of `chroma` as sRGB allows. */
export function toneOf(hue: number, chroma: number, tone: number): string {
  const exact = lchToRgb({ l: tone, c: chroma, h: hue });
  if (exact) return toHex(exact);
  let low = 0;
  let high = chroma;
  let best = lchToRgb({ l: tone, c: 0, h: hue }) ?? [0, 0, 0];
  for (let i = 0; i < 24; i += 1) {
    const mid = (low + high) / 2;
    const found = lchToRgb({ l: tone, c: mid, h: hue });
    if (found) {
      best = found;
      low = mid;
    } else {
      high = mid;
    }
  }
  return toHex(best);
}

export interface SeedScheme {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  onTertiary: string;
  tertiaryContainer: string;
  onTertiaryContainer: string;
  error: string;
  onError: string;
  errorContainer: string;
  onErrorContainer: string;
  background: string;
  onBackground: string;
  surface: string;
  onSurface: string;
  surfaceVariant: string;
  onSurfaceVariant: string;
  outline: string;
  outlineVariant: string;
  inverseSurface: string;
  inverseOnSurface: string;
  inversePrimary: string;
  shadow: string;
  scrim: string;
}

/** The dark "tonal spot" roles: each role is a fixed tone of one of five palettes around the seed. */
export function darkSchemeFromSeed(seed: string): SeedScheme {
  const { h } = hexToLch(seed);
  const primary = (tone: number) => toneOf(h, 48, tone);
  const secondary = (tone: number) => toneOf(h, 20, tone);
  const tertiary = (tone: number) => toneOf((h + 60) % 360, 32, tone);
  const neutral = (tone: number) => toneOf(h, 5, tone);
  const neutralVariant = (tone: number) => toneOf(h, 10, tone);
  const error = (tone: number) => toneOf(30, 80, tone);
  return {
    primary: primary(80),
    onPrimary: primary(20),
    primaryContainer: primary(30),
    onPrimaryContainer: primary(90),
    secondary: secondary(80),
    onSecondary: secondary(20),
    secondaryContainer: secondary(30),
    onSecondaryContainer: secondary(90),
    tertiary: tertiary(80),
    onTertiary: tertiary(20),
    tertiaryContainer: tertiary(30),
    onTertiaryContainer: tertiary(90),
    error: error(80),
    onError: error(20),
    errorContainer: error(30),
    onErrorContainer: error(90),
    background: neutral(6),
    onBackground: neutral(90),
    surface: neutral(6),
    onSurface: neutral(90),
    surfaceVariant: neutralVariant(30),
    onSurfaceVariant: neutralVariant(80),
    outline: neutralVariant(60),
    outlineVariant: neutralVariant(30),
    inverseSurface: neutral(90),
    inverseOnSurface: neutral(20),
    inversePrimary: primary(40),
    shadow: '#000000',
    scrim: '#000000',
  };
}

/** `top` laid over `bottom` with the given opacity, as an opaque colour. */
export function blend(bottom: string, top: string, opacity: number): string {
  const parse = (hex: string) => {
    const value = Number.parseInt(hex.replace('#', ''), 16);
    return [(value >> 16) & 255, (value >> 8) & 255, value & 255] as const;
  };
  const a = parse(bottom);
  const b = parse(top);
  return toHex([0, 1, 2].map((i) => (a[i] ?? 0) * (1 - opacity) + (b[i] ?? 0) * opacity) as [number, number, number]);
}
