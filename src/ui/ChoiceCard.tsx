import { FittedText } from './FittedText';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { fontFamily, lightScheme } from '../core/AppTheme';
import { SelectableBox } from './selectableDecoration';

export interface ChoiceCardProps {
  image: ImageSourcePropType;
  title: string;
  /** The second line (a fare); green while the card is selected. */
  line: string;
  selected: boolean;
  onPress: () => void;
  /** The small tile of a three-column grid, whose line shrinks to fit, instead of the wide card. */
  compact?: boolean;
}

/** A selectable card of the light sheets: a picture, a title and a second line, named by its texts; a radio. */
export function ChoiceCard({ image, title, line, selected, onPress, compact = false }: ChoiceCardProps) {
  const look = compact ? tile : card;
  return (
    <Pressable
      style={styles.press}
      onPress={onPress}
      // one of a group's choices, named by its title and line as they read on the card
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      // react-native-web writes no aria-checked for an unchecked radio, which a radio must have
      aria-checked={selected}
    >
      <SelectableBox selected={selected} style={look.box}>
        <View style={look.pictureArea}>
          <Image source={image} style={look.picture} resizeMode="contain" />
        </View>
        <Text style={look.title} numberOfLines={1}>
          {title}
        </Text>
        {compact ? (
          <FittedText style={[look.line, selected && styles.selectedLine]} minimumFontScale={0.6}>
            {line}
          </FittedText>
        ) : (
          <Text style={[look.line, selected && styles.selectedLine]} numberOfLines={1}>
            {line}
          </Text>
        )}
      </SelectableBox>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  press: { flex: 1 },
  selectedLine: { color: lightScheme.green },
});

const card = StyleSheet.create({
  box: { padding: 12 },
  pictureArea: {},
  picture: { width: 72, height: 56 },
  title: { fontFamily, fontSize: 15, fontWeight: '700', color: lightScheme.text, marginTop: 8 },
  line: { fontFamily, fontSize: 14, fontWeight: '600', color: lightScheme.textSecondary, marginTop: 2 },
});

const tile = StyleSheet.create({
  box: { height: 112, padding: 8 },
  pictureArea: { flex: 1 },
  picture: { width: '100%', height: '100%' },
  title: { fontFamily, fontSize: 13, fontWeight: '700', color: lightScheme.text, marginTop: 4 },
  line: { fontFamily, fontSize: 12, fontWeight: '600', color: lightScheme.textSecondary },
});
