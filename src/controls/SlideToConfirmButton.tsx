import { MaterialIcons } from '../ui/MaterialIcons';
import { useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import {
  ActivityIndicator,
  Animated,
  PanResponder,
  Platform,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
  type ViewProps,
} from 'react-native';

import { darkScheme, fontFamily } from '../core/AppTheme';
import { blend } from '../core/colour';
import { commonTexts } from '../i18n/catalogue/common';
import { useTexts } from '../i18n/languageChoice';
import { confirmAtOnce, knobSize, progressOf, release, slideStart, slideTo, type SlideState } from './slideGesture';

/** What the owner can do with the control besides drawing it. */
export interface SlideToConfirmHandle {
  /** Back to the start, for another attempt after the confirmed action was refused or failed. */
  reset(): void;
}

export interface SlideToConfirmButtonProps {
  /** Shown on the track while not confirmed; also the control's accessibility label. */
  label: string;
  confirmedLabel: string;
  /** Called once, when the slide is completed. */
  onConfirmed: () => void;
  /** False: half transparent, and neither drags nor keys do anything. */
  enabled: boolean;
  /**
   * True while the confirmed action is still under way: the slid control shows `sendingLabel` and a
   * spinner instead of the confirmed mark, which it shows only once this is false again.
   */
  sending?: boolean;
  sendingLabel?: string;
  ref?: Ref<SlideToConfirmHandle>;
}

const trackHeight = 56;
const knobMargin = 2;
const useNativeDriver = Platform.OS !== 'web';

/** Enter or Space on the focused control (web). */
interface KeyEvent {
  nativeEvent: { key: string };
  preventDefault(): void;
}

/**
 * A track whose knob the customer drags to the end to confirm; a plain tap does nothing, so a stray touch
 * confirms nothing. Screen readers confirm it with the "activate" action and keyboards with Enter or Space.
 */
export function SlideToConfirmButton({
  label,
  confirmedLabel,
  onConfirmed,
  enabled,
  sending = false,
  sendingLabel: givenSendingLabel,
  ref,
}: SlideToConfirmButtonProps) {
  const common = useTexts(commonTexts);
  const sendingLabel = givenSendingLabel ?? common.sending;
  const [width, setWidth] = useState(0);
  const [slide, setSlide] = useState<SlideState>(slideStart);
  const knobX = useRef(new Animated.Value(0)).current;
  const textOpacity = useRef(new Animated.Value(1)).current;

  // the gesture handlers are made once and read the latest values through this
  const latest = useRef({ slide, width, enabled, onConfirmed, dragStart: 0 });
  latest.current.slide = slide;
  latest.current.width = width;
  latest.current.enabled = enabled;
  latest.current.onConfirmed = onConfirmed;

  function apply(next: SlideState) {
    const before = latest.current.slide;
    if (next === before) return;
    latest.current.slide = next;
    setSlide(next);
    if (next.confirmed && !before.confirmed) latest.current.onConfirmed();
  }
  const applyRef = useRef(apply);
  applyRef.current = apply;

  useImperativeHandle(ref, () => ({ reset: () => applyRef.current(slideStart) }), []);

  const responder = useMemo(
    () =>
      PanResponder.create({
        // the knob holds the touch from its start, so no scrolling parent can take the drag over
        onStartShouldSetPanResponder: () => latest.current.enabled && !latest.current.slide.confirmed,
        onMoveShouldSetPanResponder: (_event, gesture) => Math.abs(gesture.dx) > Math.abs(gesture.dy),
        onPanResponderGrant: () => {
          latest.current.dragStart = latest.current.slide.dragOffset;
        },
        onPanResponderMove: (_event, gesture) => {
          const { slide: now, width: w, enabled: on, dragStart } = latest.current;
          applyRef.current(slideTo(now, dragStart + gesture.dx, w, on));
        },
        onPanResponderRelease: () => {
          const { slide: now, width: w, enabled: on } = latest.current;
          applyRef.current(release(now, w, on));
        },
        onPanResponderTerminate: () => {
          const { slide: now, width: w, enabled: on } = latest.current;
          applyRef.current(release(now, w, on));
        },
        onPanResponderTerminationRequest: () => false,
      }),
    [],
  );

  const progress = slide.confirmed ? 1 : progressOf(slide, width);
  // the knob is drawn inside the track's margins, over the same travel
  const drawnTravel = Math.max(0, width - knobSize - 2 * knobMargin);
  const travel = Math.max(0, width - knobSize);
  const knobLeft = travel > 0 ? (slide.dragOffset / travel) * drawnTravel : 0;

  useEffect(() => {
    if (slide.confirmed) {
      Animated.timing(knobX, { toValue: knobLeft, duration: 200, useNativeDriver }).start();
    } else {
      knobX.stopAnimation();
      knobX.setValue(knobLeft);
    }
  }, [knobLeft, slide.confirmed, knobX]);

  useEffect(() => {
    Animated.timing(textOpacity, { toValue: 1 - progress, duration: 100, useNativeDriver }).start();
  }, [progress, textOpacity]);

  function confirmNow() {
    const { slide: now, width: w, enabled: on } = latest.current;
    applyRef.current(confirmAtOnce(now, w, on));
  }

  function onAccessibilityAction(event: AccessibilityActionEvent) {
    if (event.nativeEvent.actionName === 'activate') confirmNow();
  }

  const webKeys = {
    onKeyDown: (event: KeyEvent) => {
      if (event.nativeEvent.key !== 'Enter' && event.nativeEvent.key !== ' ') return;
      event.preventDefault();
      confirmNow();
    },
  } as unknown as ViewProps;

  const dark = progress > 0.5;
  const busy = slide.confirmed && sending;
  return (
    <View
      accessible
      accessibilityRole="button"
      accessibilityLabel={busy ? sendingLabel : label}
      accessibilityState={{ disabled: !enabled, busy }}
      accessibilityActions={[{ name: 'activate', label }]}
      onAccessibilityAction={onAccessibilityAction}
      focusable={enabled && !slide.confirmed}
      {...(Platform.OS === 'web' ? webKeys : {})}
      testID="slide-to-confirm"
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      style={[
        styles.track,
        {
          backgroundColor: blend(darkScheme.raised, darkScheme.accent, progress),
          borderColor: slide.confirmed ? darkScheme.accent : darkScheme.line,
          opacity: enabled ? 1 : 0.5,
        },
      ]}
    >
      {/* between the knob's two widths a long prompt takes two lines rather than being cut */}
      <Animated.Text
        numberOfLines={2}
        style={[styles.label, { color: dark ? darkScheme.onAccent : darkScheme.text, opacity: textOpacity }]}
      >
        {busy ? sendingLabel : slide.confirmed ? confirmedLabel : label}
      </Animated.Text>
      {slide.confirmed ? (
        <Text numberOfLines={1} style={[styles.label, styles.confirmed]}>
          {busy ? sendingLabel : common.confirmed}
        </Text>
      ) : null}
      <Animated.View
        {...responder.panHandlers}
        testID="slide-to-confirm-knob"
        style={[styles.knob, { transform: [{ translateX: knobX }] }]}
      >
        {busy ? (
          <ActivityIndicator size="small" color={darkScheme.accent} aria-hidden />
        ) : (
          <MaterialIcons
            name={slide.confirmed ? 'check' : 'arrow-forward'}
            size={24}
            color={darkScheme.accent}
            aria-hidden
          />
        )}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    height: trackHeight,
    alignSelf: 'stretch',
    borderRadius: trackHeight / 2,
    borderWidth: 1,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  // as far from both ends as the knob is wide, so the prompt is centred on the track, clear of the knob
  label: {
    position: 'absolute',
    left: knobSize + 8,
    right: knobSize + 8,
    textAlign: 'center',
    fontFamily,
    fontSize: 14.5,
    fontWeight: '700',
  },
  confirmed: { color: darkScheme.onAccent, fontWeight: '800', left: 12 },
  knob: {
    position: 'absolute',
    left: knobMargin - 1,
    top: knobMargin - 1,
    width: knobSize,
    height: knobSize,
    borderRadius: knobSize / 2,
    backgroundColor: darkScheme.onAccent,
    alignItems: 'center',
    justifyContent: 'center',
    ...(Platform.OS === 'web' ? ({ cursor: 'grab', touchAction: 'none' } as object) : {}),
  },
});
