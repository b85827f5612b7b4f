import type { ExpressionSpecification, StyleSpecification } from 'maplibre-gl';

import { appConfig } from '../../core/config';

/** Colours of the built-in map; both are dark, the night one darker and dimmer. */
const palettes = {
  day: {
    background: '#1C2430',
    trunk: '#8A95A5',
    primary: '#737E8D',
    secondary: '#5F6977',
    tertiary: '#4D5663',
    pedestrian: '#4D5663',
    label: '#B4BDC9',
  },
  night: {
    background: '#0B0F14',
    trunk: '#454E5B',
    primary: '#3B434E',
    secondary: '#323943',
    tertiary: '#2A3038',
    pedestrian: '#2A3038',
    label: '#7A8391',
  },
};

// Street widths in screen points at MapLibre zooms 10 (the whole city) and 17 (a few blocks).
const widths = {
  trunk: [1.6, 16],
  primary: [1.3, 13],
  secondary: [1, 10],
  tertiary: [0.8, 7],
  pedestrian: [0.6, 4],
} as const;

type StreetClass = keyof typeof widths;
const classes: StreetClass[] = ['trunk', 'primary', 'secondary', 'tertiary'];

function byClass(value: (streetClass: StreetClass) => string | number, fallback: string | number) {
  return [
    'match',
    ['get', 'class'],
    ...classes.flatMap((streetClass) => [streetClass, value(streetClass)]),
    fallback,
  ] as unknown as ExpressionSpecification;
}

function widthAtZoom(index: 0 | 1, streetClass?: StreetClass) {
  return streetClass ? widths[streetClass][index] : byClass((c) => widths[c][index], widths.tertiary[index]);
}

const streetsSource = 'velaro-streets';

/** The font stack of the glyphs that scripts/mapGlyphs.mjs makes from the bundled font at build time. */
export const labelFontStack = 'noto-sans-regular';

/** Where a web build serves those glyphs: beside its pages, so no glyph server is needed. */
export function webGlyphsUrl(origin: string, baseUrl = process.env.EXPO_BASE_URL ?? ''): string {
  return `${origin}${baseUrl}/glyphs/{fontstack}/{range}.pbf`;
}

/**
 * A map that needs no tile server: the local backend's street lines on a plain background, so a
 * development build shows the city offline. Street names are drawn when `glyphsUrl` says where the
 * label glyphs are.
 */
export function builtInMapStyle(
  nightMode: boolean,
  streetsUrl = `${appConfig.osrmUrl}/streets.geojson`,
  glyphsUrl?: string,
) {
  const palette = nightMode ? palettes.night : palettes.day;
  const style: StyleSpecification = {
    version: 8,
    name: nightMode ? 'Velaro night' : 'Velaro',
    ...(glyphsUrl ? { glyphs: glyphsUrl } : {}),
    sources: { [streetsSource]: { type: 'geojson', data: streetsUrl } },
    layers: [
      { id: 'background', type: 'background', paint: { 'background-color': palette.background } },
      {
        id: 'streets-pedestrian',
        type: 'line',
        source: streetsSource,
        filter: ['==', ['get', 'class'], 'pedestrian'],
        layout: { 'line-cap': 'butt', 'line-join': 'round' },
        paint: {
          'line-color': palette.pedestrian,
          'line-width': [
            'interpolate',
            ['exponential', 1.5],
            ['zoom'],
            10,
            widthAtZoom(0, 'pedestrian'),
            17,
            widthAtZoom(1, 'pedestrian'),
          ],
          'line-dasharray': [2, 1.5],
        },
      },
      {
        id: 'streets',
        type: 'line',
        source: streetsSource,
        filter: ['!=', ['get', 'class'], 'pedestrian'],
        layout: {
          'line-cap': 'round',
          'line-join': 'round',
          'line-sort-key': byClass((c) => 4 - classes.indexOf(c), 0),
        },
        paint: {
          'line-color': byClass((c) => palette[c], palette.tertiary),
          'line-width': ['interpolate', ['exponential', 1.5], ['zoom'], 10, widthAtZoom(0), 17, widthAtZoom(1)],
        },
      },
    ],
  };
  if (glyphsUrl) {
    style.layers.push({
      id: 'street-names',
      type: 'symbol',
      source: streetsSource,
      minzoom: 12,
      layout: {
        'symbol-placement': 'line',
        'symbol-spacing': 320,
        'text-field': ['get', 'name'],
        'text-font': [labelFontStack],
        'text-size': ['interpolate', ['linear'], ['zoom'], 12, 10, 17, 14],
        'text-max-angle': 35,
        'text-padding': 4,
      },
      paint: {
        'text-color': palette.label,
        'text-halo-color': palette.background,
        'text-halo-width': 1.5,
      },
    });
  }
  return style;
}

/**
 * The style the maps use: the one set at build time, or the built-in one for the night mode asked, with street
 * names where the caller knows where the label glyphs are.
 */
export function mapStyle(nightMode: boolean, glyphsUrl?: string): string | StyleSpecification {
  return appConfig.mapStyleUrl !== '' ? appConfig.mapStyleUrl : builtInMapStyle(nightMode, undefined, glyphsUrl);
}
