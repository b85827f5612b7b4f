import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigation } from '../../app/useAppNavigation';
import { FloatingBackButton } from '../../ui/FloatingBackButton';
import { lightScheme } from '../../core/AppTheme';
import { sideSheetWidth, useWideWindow } from '../../ui/pageLayout';

/** How far the sheet reaches over the bottom of the map. */
export const sheetOverlap = 24;

export interface MapSheetFrameProps {
  /** Where the sheet starts, as a share of the window's height; the map reaches `sheetOverlap` below it. */
  sheetTop: number;
  map: ReactNode;
  children: ReactNode;
}

/**
 * The ride screens' frame: the map across the top, a round white back button over it, and a white sheet with
 * rounded top corners from `sheetTop` down to the bottom. A wide window gives the map all of it, with the sheet
 * floating at its left under the back button.
 */
export function MapSheetFrame({ sheetTop, map, children }: MapSheetFrameProps) {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const wide = useWideWindow();
  // one tree for both layouts, so a window resized across the width keeps its map
  return (
    <View style={styles.page}>
      <View style={wide ? styles.wholeMap : [styles.map, { height: sheetTop * height + sheetOverlap }]}>{map}</View>
      <FloatingBackButton onPress={() => navigation.goBack()} top={insets.top + 12} />
      <View style={[styles.sheet, wide ? [styles.sideSheet, { top: insets.top + 68 }] : { top: sheetTop * height }]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: lightScheme.sheet },
  map: { position: 'absolute', top: 0, left: 0, right: 0 },
  wholeMap: { ...StyleSheet.absoluteFill },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: lightScheme.sheet,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    shadowColor: lightScheme.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  sideSheet: {
    left: 16,
    right: undefined,
    bottom: 16,
    width: sideSheetWidth,
    borderRadius: 20,
    overflow: 'hidden',
  },
});
