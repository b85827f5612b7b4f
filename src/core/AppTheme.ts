import { DarkTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import type { TextStyle, ViewStyle } from 'react-native';
import type { MD3Theme } from 'react-native-paper';
import { MD3DarkTheme, configureFonts } from '../ui/paperParts';
import { fontFamily } from './fontFamily';
import { blend, darkSchemeFromSeed } from './seedScheme';

/** The colour roles of the one theme. Screens with colours of their own (splash, ride form) keep them. */
export const palette = {
  /** primary, and the seed of the generated scheme */
  accent: '#14E0A8',
  /** page and app-bar background, scheme surface */
  page: '#0D1117',
  /** text-field fill, card, chip */
  raised: '#161C26',
  /** borders, dividers, outlines */
  line: '#2A3240',
  text: '#EDF1F7',
  /** secondary text and hints */
  textSecondary: '#8A94A6',
  onAccent: '#04231B',
  disabledFill: '#1E2530',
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
  bodySmall: TextStyle;
  filledButton: { container: ViewStyle; label: TextStyle; disabledBackground: string };
  outlinedButton: { container: ViewStyle; label: TextStyle };
  textButton: { label: TextStyle };
  textField: { container: ViewStyle; focused: ViewStyle; input: TextStyle; hintColor: string };
  card: ViewStyle;
  divider: ViewStyle;
  chip: { container: ViewStyle; label: TextStyle };
}

export interface AppThemeData {
  paper: MD3Theme;
  navigation: NavigationTheme;
  styles: ComponentStyles;
}

function buildDark(): AppThemeData {
  const scheme = darkSchemeFromSeed(palette.accent);
  const tint = (opacity: number) => blend(palette.page, palette.accent, opacity);
  const paper: MD3Theme = {
    ...MD3DarkTheme,
    dark: true,
    fonts: configureFonts({ config: { fontFamily } }),
    colors: {
      ...MD3DarkTheme.colors,
      ...scheme,
      primary: palette.accent,
      onPrimary: palette.onAccent,
      background: palette.page,
      onBackground: palette.text,
      surface: palette.page,
      onSurface: palette.text,
      surfaceVariant: palette.raised,
      onSurfaceVariant: palette.textSecondary,
      outline: palette.line,
      outlineVariant: palette.line,
      surfaceDisabled: palette.disabledFill,
      onSurfaceDisabled: palette.textSecondary,
      backdrop: 'rgba(0, 0, 0, 0.5)',
      // raised surfaces carry a faint accent tint, as Material dark surfaces do
      elevation: {
        level0: 'transparent',
        level1: tint(0.05),
        level2: tint(0.08),
        level3: tint(0.11),
        level4: tint(0.12),
        level5: tint(0.14),
      },
    },
  };

  // Paper's adaptNavigationTheme has no fonts for React Navigation 7, so the colours go into DarkTheme.
  const navigation: NavigationTheme = {
    ...DarkTheme,
    dark: true,
    colors: {
      ...DarkTheme.colors,
      primary: palette.accent,
      background: palette.page,
      card: palette.page,
      text: palette.text,
      border: palette.line,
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
      backgroundColor: palette.page,
      foregroundColor: palette.text,
      titleStyle: { fontFamily, fontSize: 20, fontWeight: '800', color: palette.text },
      titleAlign: 'left',
      shadowVisible: false,
    },
    bodyMedium: { fontFamily, fontSize: 14, color: palette.text },
    bodySmall: { fontFamily, fontSize: 12.5, color: palette.textSecondary },
    filledButton: {
      container: {
        alignSelf: 'stretch',
        minHeight: 50,
        borderRadius: 14,
        backgroundColor: palette.accent,
        alignItems: 'center',
        justifyContent: 'center',
        paddingHorizontal: 16,
      },
      label: { fontFamily, fontSize: 15, fontWeight: '800', color: palette.onAccent },
      disabledBackground: palette.disabledFill,
    },
    outlinedButton: {
      container: {
        alignSelf: 'stretch',
        minHeight: 46,
        borderRadius: 14,
        borderWidth: 1.5,
        borderColor: palette.line,
        alignItems: 'center',
        justifyContent: 'center',
        paddingHorizontal: 16,
      },
      label: { fontFamily, fontSize: 15, fontWeight: '700', color: palette.text },
    },
    textButton: { label: { fontFamily, fontSize: 14, fontWeight: '600', color: palette.textSecondary } },
    textField: {
      container: { backgroundColor: palette.raised, borderColor: palette.line, borderWidth: 1, borderRadius: 14 },
      focused: { borderColor: palette.accent, borderWidth: 1.5 },
      input: { fontFamily, fontSize: 16, color: palette.text, paddingHorizontal: 16, paddingVertical: 14 },
      hintColor: palette.textSecondary,
    },
    card: { backgroundColor: palette.raised, borderRadius: 16, borderWidth: 1, borderColor: palette.line },
    divider: { backgroundColor: palette.line, height: 1 },
    chip: {
      container: { backgroundColor: palette.raised, borderColor: palette.line, borderWidth: 1, borderRadius: 12 },
      label: { fontFamily, fontSize: 13, color: palette.text },
    },
  };

  return { paper, navigation, styles };
}

let dark: AppThemeData | undefined;

/** The application's only theme: dark, around the mint accent. */
export class AppTheme {
  static dark(): AppThemeData {
    dark ??= buildDark();
    return dark;
  }
}
