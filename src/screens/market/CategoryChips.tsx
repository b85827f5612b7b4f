/*
 * Draws the category filter as a controlled radio group: the parent holds the choice, a tap only
 * reports an id through onSelect, and the mark moves when a new selectedId comes back. Being
 * wrapped in memo, the row skips a parent's redraw only if the categories array and the onSelect
 * function are the same objects as before.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { darkScheme, fontFamily } from '../../core/AppTheme';
import type { CategoryRecord } from '../../services/MarketService';
import { marketTexts } from '../../i18n/catalogue/market';
import { useTexts } from '../../i18n/languageChoice';

export interface CategoryChipsProps {
  categories: readonly CategoryRecord[];
  /** Null: "Barchasi". */
  selectedId: string | null;
  /**
   * Also called when the chip tapped is already the selected one.
   */
  onSelect: (id: string | null) => void;
}

/** "Barchasi" and one choice chip per category, in a horizontal row. */
export const CategoryChips = memo(function CategoryChips({ categories, selectedId, onSelect }: CategoryChipsProps) {
  const texts = useTexts(marketTexts);
  // Giving the first chip a null id lets it share the comparison and the tap handler of the
  // others.
  const chips = [{ id: null, name: texts.allCategories }, ...categories];
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.content}
      accessibilityRole="radiogroup"
    >
      {chips.map((chip) => {
        // With selectedId null the first chip is marked; with an id that is in no category, no
        // chip is.
        const selected = chip.id === selectedId;
        return (
          <Pressable
            key={chip.id ?? ''}
            onPress={() => onSelect(chip.id)}
            accessibilityRole="radio"
            accessibilityLabel={chip.name}
            aria-checked={selected}
            style={[styles.chip, selected && styles.selected]}
          >
            <Text style={[styles.label, selected && styles.selectedLabel]}>{chip.name}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  row: { flexGrow: 0 },
  content: { paddingHorizontal: 16, paddingVertical: 10, gap: 8 },
  chip: {
    height: 36,
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: darkScheme.line,
    backgroundColor: darkScheme.raised,
    justifyContent: 'center',
  },
  selected: { backgroundColor: darkScheme.accent, borderColor: darkScheme.accent },
  label: { fontFamily, fontSize: 13, fontWeight: '600', color: darkScheme.text },
  selectedLabel: { color: darkScheme.onAccent },
});
