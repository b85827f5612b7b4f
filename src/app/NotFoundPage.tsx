import { StyleSheet, Text, View } from 'react-native';
import { appConfig } from '../core/config';
import { AppTheme, palette } from '../core/AppTheme';
import { TextButton } from '../ui/TextButton';
import type { PageProps } from './Page';
import { useAppNavigation } from './useAppNavigation';

/** Shown for every route name outside the table; its argument is that name. */
export function NotFoundPage({ argument }: PageProps<string>) {
  return (
    <View style={styles.page}>
      <Text style={[AppTheme.dark().styles.bodyMedium, styles.text]}>{`Sahifa topilmadi: ${argument}`}</Text>
      {appConfig.devGallery ? <GalleryLink /> : null}
    </View>
  );
}

/** Development builds only: the way in to the gallery while no screen links to it. */
function GalleryLink() {
  const navigation = useAppNavigation();
  return <TextButton label="Galereya" onPress={() => navigation.push('/dev/gallery')} style={styles.link} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: palette.page },
  text: { textAlign: 'center' },
  link: { marginTop: 16 },
});
