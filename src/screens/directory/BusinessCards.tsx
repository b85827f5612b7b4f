/*
 * Draws a business record as a pressable card in two shapes, a wide row and a narrow tile. Both
 * take the name from nameOf, leave the picture and its placeholder to BusinessImage and the rating
 * and badge to MetaRow, and hand the tapped record to openBusiness with the navigation. The cards
 * hold no state of their own. Being memoized, they skip a redraw by their parent while the record
 * and icon are the same references, so a changed business has to arrive as a new object.
 */
import { MaterialIcons } from '../../ui/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppNavigation } from '../../app/useAppNavigation';
import { AppTheme, darkScheme, fontFamily } from '../../core/AppTheme';
import type { BusinessRecord } from '../../services/records';
import { BusinessImage } from './BusinessImage';
import type { IconName } from './BusinessSection';
import { MetaRow } from './MetaRow';
import { openBusiness } from './openBusiness';

export interface BusinessCardProps {
  business: BusinessRecord;
  /** The picture's placeholder icon. */
  icon: IconName;
}

/**
 * The dash stands in for a null or absent name only; an empty string is kept as it is.
 */
const nameOf = (business: BusinessRecord) => business.name ?? '—';

/** A full-width business row of the section and search lists; a tap opens the catalog. */
export const BusinessListCard = memo(function BusinessListCard({ business, icon }: BusinessCardProps) {
  const navigation = useAppNavigation();
  const name = nameOf(business);
  // Folds an absent description into null, so the check below has two cases to rule out: null and
  // the empty string.
  const description = business.description ?? null;
  return (
    <Pressable
      onPress={() => openBusiness(navigation, business)}
      // named by its visible texts (name, description, rating, badge), as screen readers read the card
      accessibilityRole="button"
      style={({ pressed }) => [styles.card, styles.listCard, pressed && styles.pressed]}
    >
      <BusinessImage url={business.image_url} icon={icon} style={styles.listImage} />
      <View style={styles.listText}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {name}
        </Text>
        {description !== null && description !== '' && (
          <Text style={styles.description} numberOfLines={1} ellipsizeMode="tail">
            {description}
          </Text>
        )}
        <MetaRow business={business} />
      </View>
      <MaterialIcons name="chevron-right" size={24} color={darkScheme.textSecondary} aria-hidden />
    </Pressable>
  );
});

/** A narrow business tile of the home rows; a tap opens the catalog. */
export const BusinessCompactCard = memo(function BusinessCompactCard({ business, icon }: BusinessCardProps) {
  // The tile shows no description, even when the record has one.
  const navigation = useAppNavigation();
  const name = nameOf(business);
  return (
    <Pressable
      onPress={() => openBusiness(navigation, business)}
      accessibilityRole="button"
      style={({ pressed }) => [styles.card, styles.compactCard, pressed && styles.pressed]}
    >
      <BusinessImage url={business.image_url} icon={icon} style={styles.compactImage} />
      <View style={styles.compactText}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {name}
        </Text>
        <MetaRow business={business} />
      </View>
    </Pressable>
  );
});

/**
 * The flex of listText gives the texts the width left between picture and chevron, so a long name
 * is cut with an ellipsis and the chevron stays in view. The tile is 160 wide with 10 of padding
 * on both sides of its text, which leaves a name at most 140.
 */
const styles = StyleSheet.create({
  card: { ...AppTheme.dark().styles.card, overflow: 'hidden' },
  pressed: { opacity: 0.8 },
  listCard: { flexDirection: 'row', alignItems: 'center', padding: 10, gap: 12 },
  listImage: { width: 86, height: 86, borderRadius: 12 },
  listText: { flex: 1, gap: 4 },
  name: { fontFamily, fontSize: 15, fontWeight: '700', color: darkScheme.text },
  description: { fontFamily, fontSize: 12.5, color: darkScheme.textSecondary },
  compactCard: { width: 160 },
  compactImage: { width: '100%', height: 96 },
  compactText: { padding: 10, gap: 6 },
});
