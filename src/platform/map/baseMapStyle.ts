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
  },
  night: {
    background: '#0B0F14',
    trunk: '#454E5B',
    primary: '#3B434E',
    secondary: '#323943',
    tertiary: '#2A3038',
    pedestrian: '#2A3038',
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

/**
 * A map that needs no tile server: the local backend's street lines on a plain background, so a
 * development build shows the city offline. Street names are left out, as labels need a glyph server.
 */
export function builtInMapStyle(nightMode: boolean, streetsUrl = `${appConfig.osrmUrl}/streets.geojson`) {
  const palette = nightMode ? palettes.night : palettes.day;
  const style: StyleSpecification = {
    version: 8,
    name: nightMode ? 'Velaro night' : 'Velaro',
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
  return style;
}

/** The style the maps use: the one set at build time, or the built-in one for the night mode asked. */
export function mapStyle(nightMode: boolean): string | StyleSpecification {
  return appConfig.mapStyleUrl !== '' ? appConfig.mapStyleUrl : builtInMapStyle(nightMode);
}
