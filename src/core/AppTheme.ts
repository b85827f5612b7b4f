import { DarkTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import type { TextStyle, ViewStyle } from 'react-native';
import { fontFamily } from './fontFamily';

/**
 * The dark scheme: the shell, sign-in, the directory, the market, history, profile and the step-by-step
 * flow. Every colour of those screens is one of these roles.
 */
export const darkScheme = {
  /** primary: selection, focus, filled buttons */
  accent: '#14E0A8',
  /** page and app-bar background */
  page: '#0D1117',
  /** text-field fill, card, chip */
  raised: '#161C26',
  /** borders, dividers, outlines */
  line: '#2A3240',
  text: '#EDF1F7',
  /** secondary text and hints */
  textSecondary: '#8A94A6',
  onAccent: '#04231B',
  /** behind an icon in the accent (the sign-in and rating badges): the accent at 12 % */
  accentTint: 'rgba(20, 224, 168, 0.12)',
  /** the edge of such a badge */
  accentTintEdge: 'rgba(20, 224, 168, 0.35)',
  /** a selected card's fill: the accent at 8 % */
  accentSelected: 'rgba(20, 224, 168, 0.08)',
  /** a label floating over the map: the page at 90 % */
  pageOverlay: 'rgba(13, 17, 23, 0.9)',
  /** disabled fills, picture placeholders */
  disabledFill: '#1E2530',
  /** cancel, failures, a closed business, account deletion */
  danger: '#FF5B5B',
  dangerBackground: 'rgba(255, 91, 91, 0.15)',
  /** a new order, the step-by-step trip's destination */
  warning: '#FF7A45',
  /** the brand green of the directory's pieces, the bottom bar and the promotion */
  brand: '#168B45',
  /** brand-green small text on the pale green, dark enough to read there */
  brandText: '#11703A',
  brandPale: '#E6F6EC',
  /** the pale green at 0 %, where a selection fades in from */
  brandPaleClear: 'rgba(230, 246, 236, 0)',
  /** the open-now badge */
  openText: '#3CC97A',
  openBackground: 'rgba(22, 139, 69, 0.15)',
  /** stars of a rating */
  star: '#FFB020',
  /** behind a sheet or a dialog */
  scrim: 'rgba(0, 0, 0, 0.5)',
  /** text and icons on the brand green */
  onBrand: '#FFFFFF',
  /** the promotion's gradient, from dark to bright around the brand green */
  brandDeep: '#0F6B35',
  brandBright: '#1FB566',
  /** labels on the pale green tiles */
  brandInk: '#0E3B22',
  /** behind a product picture still loading or missing */
  picturePlaceholder: '#0B0F15',
  shadow: '#000000',
} as const;

/**
 * The light scheme of the ride screens (order form, place search, map picker, tracking sheet) and of the
 * dialogs over them.
 */
export const lightScheme = {
  /**
   * brand, pickup, success; a shade darker than the brand's #168B45 so white text on it and it on the light
   * green fills reach a 4.5:1 contrast
   */
  green: '#147A3D',
  /** selected boxes */
  greenLight: '#E7F4EC',
  /**
   * destination, cancel, errors; a shade darker than #E53935 so red text reaches a 4.5:1 contrast on the sheet
   * and on the grey field fill
   */
  red: '#D32F2F',
  /** the map picker's pin */
  orange: '#FF8A00',
  sheet: '#FFFFFF',
  /** text and icons on the green */
  onGreen: '#FFFFFF',
  /** resting fill of boxes and text fields */
  field: '#F3F5F7',
  text: '#14181F',
  /** secondary text, icons at rest; a shade darker than #6B7280, for 4.5:1 on the grey field fill */
  textSecondary: '#646B78',
  /** red text on white, where #E53935 falls short of 4.5:1; borders, dots and icons keep the red */
  redText: '#C62828',
  divider: '#E5E8EC',
  disabledFill: '#E4E7EB',
  disabledText: '#9AA1AC',
  /** stars of a rating */
  amber: '#FFB900',
  /** the fare box of a finished trip */
  fareBox: '#E6F6EC',
  /** the reason box of a failed delivery: red at 8 % */
  failureBox: 'rgba(229, 57, 53, 0.08)',
  /** the map picker's floating back button */
  darkButton: '#14181F',
  /** the map's pickup dot, route line and the picker's pulse: the brand green, drawn on streets, not text */
  mapGreen: '#168B45',
  /** the map's destination pin */
  mapRed: '#E53935',
  shadow: '#000000',
} as const;

export { fontFamily };

export interface ComponentStyles {
  appBar: {
    backgroundColor: string;
    foregroundColor: string;
    titleStyle: TextStyle;
    titleAlign: 'left';
    shadowVisible: false;
  };
  bodyMedium: TextStyle;
  filledButton: { container: ViewStyle; label: TextStyle; disabledBackground: string };
  textButton: { label: TextStyle };
  textField: { container: ViewStyle; focused: ViewStyle; input: TextStyle; hintColor: string };
  card: ViewStyle;
  chip: { container: ViewStyle; label: TextStyle };
}

export interface AppThemeData {
  navigation: NavigationTheme;
  styles: ComponentStyles;
}

function buildDark(): AppThemeData {
  // React Navigation reads its colours and every weight of its fonts from here
  const navigation: NavigationTheme = {
    ...DarkTheme,
    dark: true,
    colors: {
      ...DarkTheme.colors,
      primary: darkScheme.accent,
      background: darkScheme.page,
      card: darkScheme.page,
      text: darkScheme.text,
      border: darkScheme.line,
    },
    fonts: {
      regular: { fontFamily, fontWeight: '400' },
      medium: { fontFamily, fontWeight: '500' },
      bold: { fontFamily, fontWeight: '700' },
      heavy: { fontFamily, fontWeight: '800' },
    },
  };

  const styles: ComponentStyles = {
    appBar: {
      backgroundColor: darkScheme.page,
      foregroundColor: darkScheme.text,
      titleStyle: { fontFamily, fontSize: 20, fontWeight: '800', color: darkScheme.text },
      titleAlign: 'left',
      shadowVisible: false,
    },
    bodyMedium: { fontFamily, fontSize: 14, color: darkScheme.text },
    filledButton: {
      container: {
        alignSelf: 'stretch',
        minHeight: 50,
        borderRadius: 14,
        backgroundColor: darkScheme.accent,
        alignItems: 'center',
        justifyContent: 'center',
        paddingHorizontal: 16,
      },
      label: { fontFamily, fontSize: 15, fontWeight: '800', color: darkScheme.onAccent },
      disabledBackground: darkScheme.disabledFill,
    },
    textButton: { label: { fontFamily, fontSize: 14, fontWeight: '600', color: darkScheme.textSecondary } },
    textField: {
      container: { backgroundColor: darkScheme.raised, borderColor: darkScheme.line, borderWidth: 1, borderRadius: 14 },
      focused: { borderColor: darkScheme.accent, borderWidth: 1.5 },
      input: { fontFamily, fontSize: 16, color: darkScheme.text, paddingHorizontal: 16, paddingVertical: 14 },
      hintColor: darkScheme.textSecondary,
    },
    card: { backgroundColor: darkScheme.raised, borderRadius: 16, borderWidth: 1, borderColor: darkScheme.line },
    chip: {
      container: { backgroundColor: darkScheme.raised, borderColor: darkScheme.line, borderWidth: 1, borderRadius: 12 },
      label: { fontFamily, fontSize: 13, color: darkScheme.text },
    },
  };

  return { navigation, styles };
}

let dark: AppThemeData | undefined;

/** The component looks of the dark scheme, and the navigation theme made from it. */
export class AppTheme {
  static dark(): AppThemeData {
    dark ??= buildDark();
    return dark;
  }
}
