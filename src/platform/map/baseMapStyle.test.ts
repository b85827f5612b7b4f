/*
 * Checks that the built-in style ties street names to a glyph address: with one, the style carries
 * it and a symbol layer on the street source; without one, both are absent. The styles are
 * inspected as plain objects, so no map is created.
 */
import { builtInMapStyle, labelFontStack, webGlyphsUrl } from './baseMapStyle';

describe('builtInMapStyle', () => {
  it('names the streets with the bundled glyphs when it knows where they are served', () => {
    // The empty base path is passed explicitly so that EXPO_BASE_URL in the environment cannot
    // alter the expected address.
    const glyphs = webGlyphsUrl('http://127.0.0.1:8080', '');
    const style = builtInMapStyle(false, 'http://127.0.0.1:54321/osrm/streets.geojson', glyphs);
    expect(style.glyphs).toBe('http://127.0.0.1:8080/glyphs/{fontstack}/{range}.pbf');
    const names = style.layers.find((layer) => layer.type === 'symbol');
    expect(names).toMatchObject({
      source: 'velaro-streets',
      layout: { 'text-field': ['get', 'name'], 'text-font': [labelFontStack], 'symbol-placement': 'line' },
    });
  });

  it('draws no text without glyphs, which a map would refuse to load', () => {
    const style = builtInMapStyle(true, 'http://127.0.0.1:54321/osrm/streets.geojson');
    expect(style.glyphs).toBeUndefined();
    expect(style.layers.filter((layer) => layer.type === 'symbol')).toEqual([]);
  });
});
