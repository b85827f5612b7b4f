/*
 * Guards the readability of both colour schemes and the shape of the navigation theme. Pairs of
 * scheme colours go through `contrastRatio`, with tinted grounds first flattened by `blend`. The
 * ratio function itself is then pinned at its two extremes, since the scheme cases rest on it.
 */
import { AppTheme, darkScheme, lightScheme } from './AppTheme';
import { blend, contrastRatio } from './colour';

// The schemes hold translucent fills as rgba strings, which the "#RRGGBB" parser cannot read. The
// table therefore repeats their base colour and opacity, such as 0.15 for the open badge; a
// changed opacity in the scheme has to be changed here too.
describe('the two schemes', () => {
  // text and the icons that carry meaning need 4.5:1 against what they stand on
  it.each<[string, string, string]>([
    ['dark text on the page', darkScheme.text, darkScheme.page],
    ['dark text on a card', darkScheme.text, darkScheme.raised],
    ['secondary text on the page', darkScheme.textSecondary, darkScheme.page],
    ['secondary text on a card', darkScheme.textSecondary, darkScheme.raised],
    ['a filled button’s label', darkScheme.onAccent, darkScheme.accent],
    ['the accent on the page', darkScheme.accent, darkScheme.page],
    ['a failure on the page', darkScheme.danger, darkScheme.page],
    ['brand text on the pale green', darkScheme.brandText, darkScheme.brandPale],
    ['the open badge on its ground', darkScheme.openText, blend(darkScheme.raised, darkScheme.brand, 0.15)],
    ['the accent on its badge', darkScheme.accent, blend(darkScheme.page, darkScheme.accent, 0.12)],
    ['secondary text on a selected card', darkScheme.textSecondary, blend(darkScheme.page, darkScheme.accent, 0.08)],
    ['ride text on the sheet', lightScheme.text, lightScheme.sheet],
    ['ride secondary text on the grey field', lightScheme.textSecondary, lightScheme.field],
    ['white on the ride green', lightScheme.onGreen, lightScheme.green],
    ['the ride green on a selected box', lightScheme.green, lightScheme.greenLight],
    ['red text on the sheet', lightScheme.redText, lightScheme.sheet],
    ['the red on the grey field', lightScheme.red, lightScheme.field],
  ])('%s reads at 4.5:1 or more', (_case, foreground, background) => {
    expect(contrastRatio(foreground, background)).toBeGreaterThanOrEqual(4.5);
  });

  it('gives React Navigation every font weight it reads; a theme without them breaks headers', () => {
    const { navigation } = AppTheme.dark();
    expect(navigation.dark).toBe(true);
    // Sorted so that the order in which the theme declares the weights does not matter.
    expect(Object.keys(navigation.fonts).sort()).toEqual(['bold', 'heavy', 'medium', 'regular']);
  });
});

describe('contrastRatio', () => {
  it('measures black on white as 21 and a colour on itself as 1', () => {
    // White has luminance 1 and black 0, so the ratio is 1.05 / 0.05 = 21, compared loosely
    // because of floating point. The swapped pair gives the same, as the lighter colour is put on
    // top first.
    expect(contrastRatio('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
    expect(contrastRatio('#FFFFFF', '#000000')).toBeCloseTo(21, 5);
    expect(contrastRatio('#14E0A8', '#14E0A8')).toBe(1);
  });
});
