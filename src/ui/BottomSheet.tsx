import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { darkScheme, fontFamily } from '../core/AppTheme';
import { commonTexts } from '../i18n/catalogue/common';
import { useTexts } from '../i18n/languageChoice';

export interface BottomSheetProps {
  visible: boolean;
  title: string;
  onClose: () => void;
  children: ReactNode;
}

/** A sheet over the bottom of the screen; a tap beside it or the system back closes it. */
export function BottomSheet({ visible, title, onClose, children }: BottomSheetProps) {
  const insets = useSafeAreaInsets();
  const common = useTexts(commonTexts);
  // mounted only while shown: a hidden modal would still sit in the page's accessibility tree
  if (!visible) return null;
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      // the browser build gives this name to its dialog layer
      aria-label={title}
    >
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={common.close}
        />
        <View style={[styles.sheet, { paddingBottom: insets.bottom + 16 }]}>
          <View style={styles.handle} />
          <Text accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: darkScheme.scrim },
  sheet: {
    backgroundColor: darkScheme.raised,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: 10,
    paddingHorizontal: 8,
    maxHeight: '70%',
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: darkScheme.line },
  title: {
    marginTop: 14,
    marginBottom: 8,
    paddingHorizontal: 16,
    fontFamily,
    fontSize: 18,
    fontWeight: '800',
    color: darkScheme.text,
  },
});
