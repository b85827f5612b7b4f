import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { fontFamily, palette } from '../core/AppTheme';

export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  text: string;
  cancelLabel: string;
  confirmLabel: string;
  /** The confirm action is drawn in red. */
  danger?: boolean;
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
  onAnswer,
}: ConfirmDialogProps) {
  // mounted only while shown: a hidden modal would still sit in the page's accessibility tree
  if (!visible) return null;
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={() => onAnswer(undefined)}
      // the browser build gives this name to its dialog layer
      aria-label={title}
    >
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => onAnswer(undefined)}
          accessibilityRole="button"
          accessibilityLabel="Yopish"
        />
        <View style={styles.dialog}>
          <Text accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
          <Text style={styles.text}>{text}</Text>
          <View style={styles.actions}>
            <Pressable
              onPress={() => onAnswer(false)}
              accessibilityRole="button"
              accessibilityLabel={cancelLabel}
              style={styles.action}
            >
              <Text style={styles.cancel}>{cancelLabel}</Text>
            </Pressable>
            <Pressable
              onPress={() => onAnswer(true)}
              accessibilityRole="button"
              accessibilityLabel={confirmLabel}
              style={styles.action}
            >
              <Text style={[styles.confirm, danger && styles.danger]}>{confirmLabel}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  dialog: { width: '100%', maxWidth: 420, borderRadius: 24, padding: 24, backgroundColor: palette.raised },
  title: { fontFamily, fontSize: 20, fontWeight: '800', color: palette.text },
  text: { marginTop: 12, fontFamily, fontSize: 15, lineHeight: 22, color: palette.textSecondary },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 20 },
  action: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 12 },
  cancel: { fontFamily, fontSize: 15, fontWeight: '700', color: palette.textSecondary },
  confirm: { fontFamily, fontSize: 15, fontWeight: '700', color: palette.accent },
  danger: { color: '#FF5B5B' },
});
