import { MD3DarkTheme } from 'react-native-paper';
import { AppTheme } from './AppTheme';
import { hexToLch, toneOf } from './seedScheme';

describe('the dark theme', () => {
  it('puts the fixed colour roles where Paper and React Navigation read them', () => {
    const { paper, navigation } = AppTheme.dark();
    expect(paper.dark).toBe(true);
    expect(paper.colors).toMatchObject({
      primary: '#14E0A8',
      onPrimary: '#04231B',
      background: '#0D1117',
      surface: '#0D1117',
      surfaceVariant: '#161C26',
      onSurface: '#EDF1F7',
      onSurfaceVariant: '#8A94A6',
      outline: '#2A3240',
      surfaceDisabled: '#1E2530',
    });
    expect(navigation.colors).toMatchObject({
      primary: '#14E0A8',
      background: '#0D1117',
      card: '#0D1117',
      text: '#EDF1F7',
      border: '#2A3240',
    });
    // React Navigation 7 reads every weight of its fonts; a theme without them breaks headers
    expect(Object.keys(navigation.fonts).sort()).toEqual(['bold', 'heavy', 'medium', 'regular']);
  });

  it('grows the other roles from the accent instead of keeping Paper’s own palette', () => {
    const { colors } = AppTheme.dark().paper;
    const seedHue = hexToLch('#14E0A8').h;
    for (const role of ['primaryContainer', 'secondary', 'secondaryContainer', 'inversePrimary'] as const) {
      expect(colors[role]).not.toBe(MD3DarkTheme.colors[role]);
      expect(Math.abs(hexToLch(colors[role]).h - seedHue)).toBeLessThan(6);
    }
  });
});

describe('tones', () => {
  it.each([10, 20, 30, 40, 60, 80, 90])('tone %i has that lightness and keeps the hue', (tone) => {
    const { h } = hexToLch('#14E0A8');
    const made = hexToLch(toneOf(h, 48, tone));
    expect(made.l).toBeCloseTo(tone, 0);
    expect(Math.abs(made.h - h)).toBeLessThan(3);
  });
});
