import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFamily } from '../core/AppTheme';

export interface ConfirmQuestion {
  title: string;
  no: string;
  yes: string;
  /** Colour of the "yes" action. */
  yesColor: string;
}

/**
 * A yes/no dialog: `ask` shows it and resolves true only for the "yes" action; "no", the back button and
 * a tap beside the dialog resolve false, and so does the page closing while it is open.
 */
export function useConfirmDialog(): [(question: ConfirmQuestion) => Promise<boolean>, React.ReactNode] {
  const [question, setQuestion] = useState<ConfirmQuestion | null>(null);
  const answer = useRef<((yes: boolean) => void) | null>(null);

  const settle = useCallback((yes: boolean) => {
    const resolve = answer.current;
    answer.current = null;
    setQuestion(null);
    resolve?.(yes);
  }, []);

  useEffect(() => () => answer.current?.(false), []);

  const ask = useCallback(
    (next: ConfirmQuestion) =>
      new Promise<boolean>((resolve) => {
        answer.current?.(false);
        answer.current = resolve;
        setQuestion(next);
      }),
    [],
  );

  const element = (
    <Modal visible={question !== null} transparent animationType="fade" onRequestClose={() => settle(false)}>
      {/* a tap beside the dialog is a "no"; the dialog's own buttons are what assistive tools offer */}
      <Pressable style={styles.scrim} onPress={() => settle(false)} accessible={false}>
        {question && (
          <Pressable style={styles.dialog} accessibilityRole="alert" accessibilityLabel={question.title}>
            <Text style={styles.title}>{question.title}</Text>
            <View style={styles.actions}>
              <Pressable
                onPress={() => settle(false)}
                accessibilityRole="button"
                accessibilityLabel={question.no}
                style={styles.action}
              >
                <Text style={styles.noText}>{question.no}</Text>
              </Pressable>
              <Pressable
                onPress={() => settle(true)}
                accessibilityRole="button"
                accessibilityLabel={question.yes}
                style={styles.action}
              >
                <Text style={[styles.yesText, { color: question.yesColor }]}>{question.yes}</Text>
              </Pressable>
            </View>
          </Pressable>
        )}
      </Pressable>
    </Modal>
  );
  return [ask, element];
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  dialog: { alignSelf: 'stretch', backgroundColor: '#FFFFFF', borderRadius: 20, padding: 24, gap: 20 },
  title: { fontFamily, fontSize: 18, fontWeight: '700', color: '#14181F' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 10 },
  noText: { fontFamily, fontSize: 15, fontWeight: '600', color: '#6B7280' },
  yesText: { fontFamily, fontSize: 15, fontWeight: '700' },
});
