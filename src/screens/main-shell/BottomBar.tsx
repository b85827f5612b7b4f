import { Ionicons } from '../../ui/Ionicons';
import { useEffect, useRef, type ComponentProps } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { darkScheme, fontFamily } from '../../core/AppTheme';
import { FittedText } from '../../ui/FittedText';

type IconName = ComponentProps<typeof Ionicons>['name'];

export interface BarItem {
  label: string;
  icon: IconName;
  selectedIcon: IconName;
}

export const barColors = {
  background: darkScheme.page,
  topLine: darkScheme.line,
  selected: darkScheme.brand,
  /** The selected label: the bar's green, darkened enough to read as small text on the pale ground. */
  selectedLabel: darkScheme.brandText,
  selectedBackground: darkScheme.brandPale,
  normal: darkScheme.textSecondary,
} as const;

/** How long a change of selection takes to settle. */
export const selectionAnimationMs = 180;

export interface BottomBarProps {
  items: readonly BarItem[];
  current: number;
  onSelect: (index: number) => void;
}

/** The shell's dark bar of equal items, icon above label, clear of the system's bottom inset. */
export function BottomBar({ items, current, onSelect }: BottomBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: 6 + insets.bottom }]} accessibilityRole="tablist">
      {items.map((item, index) => (
        <BarButton key={item.icon} item={item} selected={index === current} onPress={() => onSelect(index)} />
      ))}
    </View>
  );
}

function BarButton({ item, selected, onPress }: { item: BarItem; selected: boolean; onPress: () => void }) {
  const progress = useRef(new Animated.Value(selected ? 1 : 0)).current;
  const shownSelected = useRef(selected);
  useEffect(() => {
    // the first drawing starts at its value; only a change of selection animates
    if (shownSelected.current === selected) return;
    shownSelected.current = selected;
    const animation = Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: selectionAnimationMs,
      // colours cannot run on the native driver
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [progress, selected]);

  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [darkScheme.brandPaleClear, barColors.selectedBackground],
  });
  const color = progress.interpolate({ inputRange: [0, 1], outputRange: [barColors.normal, barColors.selectedLabel] });
  return (
    <Pressable
      onPress={onPress}
      // a selected item is a tab to the browser, which knows no selected button; phones announce a button
      accessibilityRole={Platform.OS === 'web' ? 'tab' : 'button'}
      accessibilityLabel={item.label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      style={styles.item}
    >
      <Animated.View style={[styles.pill, { backgroundColor }]}>
        <Ionicons
          name={selected ? item.selectedIcon : item.icon}
          size={22}
          color={selected ? barColors.selected : barColors.normal}
          aria-hidden
        />
        <FittedText
          style={[styles.label, { color }, selected && styles.selectedLabel]}
          minimumFontScale={0.7}
          testID="bar-label"
        >
          {item.label}
        </FittedText>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: barColors.background,
    borderTopWidth: 1,
    borderTopColor: barColors.topLine,
    paddingTop: 6,
    paddingHorizontal: 6,
  },
  item: { flex: 1, alignItems: 'stretch', minWidth: 0 },
  pill: { alignItems: 'center', borderRadius: 14, paddingVertical: 6, paddingHorizontal: 4, gap: 2 },
  label: { fontFamily, fontSize: 12, fontWeight: '500' },
  selectedLabel: { fontWeight: '700' },
});
