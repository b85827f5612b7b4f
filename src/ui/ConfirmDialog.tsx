import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { darkScheme, fontFamily, lightScheme } from '../core/AppTheme';
import { commonTexts } from '../i18n/catalogue/common';
import { useTexts } from '../i18n/languageChoice';

/** The app's dark surfaces, or the light sheets of the ride screens. */
export type DialogLook = 'dark' | 'light';

export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  /** An explanation under the title. */
  text?: string;
  cancelLabel: string;
  confirmLabel: string;
  /** The confirm action is drawn in red. */
  danger?: boolean;
  /** Colour of the confirm action, instead of the look's own. */
  confirmColor?: string;
  look?: DialogLook;
  /** true for the confirm action, false for cancel, undefined when dismissed any other way. */
  onAnswer: (answer: boolean | undefined) => void;
}

/** A question with two answers; a tap beside it or the system back gives no answer. */
export function ConfirmDialog({
  visible,
  title,
  text,
  cancelLabel,
  confirmLabel,
  danger,
  confirmColor,
  look = 'dark',
  onAnswer,
}: ConfirmDialogProps) {
  const common = useTexts(commonTexts);
  // mounted only while shown: a hidden modal would still sit in the page's accessibility tree
  if (!visible) return null;
  const colours = looks[look];
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={() => onAnswer(undefined)}
      // the browser build gives this name to its dialog layer
      aria-label={title}
    >
      <View style={[styles.backdrop, { backgroundColor: colours.backdrop }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => onAnswer(undefined)}
          accessibilityRole="button"
          accessibilityLabel={common.close}
        />
        <View style={[styles.dialog, { backgroundColor: colours.surface }]}>
          <Text accessibilityRole="header" style={[styles.title, { color: colours.title }]}>
            {title}
          </Text>
          {text !== undefined && <Text style={[styles.text, { color: colours.secondary }]}>{text}</Text>}
          <View style={styles.actions}>
            <Pressable
              onPress={() => onAnswer(false)}
              accessibilityRole="button"
              accessibilityLabel={cancelLabel}
              style={styles.action}
            >
              <Text style={[styles.cancel, { color: colours.secondary }]}>{cancelLabel}</Text>
            </Pressable>
            <Pressable
              onPress={() => onAnswer(true)}
              accessibilityRole="button"
              accessibilityLabel={confirmLabel}
              style={styles.action}
            >
              <Text style={[styles.confirm, { color: confirmColor ?? (danger ? colours.danger : colours.confirm) }]}>
                {confirmLabel}
              </Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const looks = {
  dark: {
    backdrop: 'rgba(0, 0, 0, 0.6)',
    surface: darkScheme.raised,
    title: darkScheme.text,
    secondary: darkScheme.textSecondary,
    confirm: darkScheme.accent,
    danger: darkScheme.danger,
  },
  light: {
    backdrop: 'rgba(0, 0, 0, 0.45)',
    surface: lightScheme.sheet,
    title: lightScheme.text,
    secondary: lightScheme.textSecondary,
    confirm: lightScheme.text,
    danger: lightScheme.redText,
  },
} satisfies Record<DialogLook, Record<string, string>>;

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: { width: '100%', maxWidth: 420, borderRadius: 24, padding: 24 },
  title: { fontFamily, fontSize: 20, fontWeight: '800' },
  text: { marginTop: 12, fontFamily, fontSize: 15, lineHeight: 22 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 20 },
  action: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 12 },
  cancel: { fontFamily, fontSize: 15, fontWeight: '700' },
  confirm: { fontFamily, fontSize: 15, fontWeight: '700' },
});
