/*
 * Exercises the slide control through its accessibility action, its ref handle and its props
 * rather than through a simulated drag. The shared helper renders it, reports a size and hands
 * back the callback mock and the control. The last test renders its own element, because it has to
 * change `sending` between renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { SlideToConfirmButton, type SlideToConfirmHandle } from './SlideToConfirmButton';

const prompt = 'Suring va buyurtmani tasdiqlang →';

function renderSlide(enabled = true) {
  const onConfirmed = jest.fn();
  const handle = createRef<SlideToConfirmHandle>();
  const view = render(
    <SlideToConfirmButton
      ref={handle}
      label={prompt}
      confirmedLabel="Tasdiqlandi ✓"
      onConfirmed={onConfirmed}
      enabled={enabled}
    />,
  );
  const control = screen.getByRole('button', { name: prompt });
  // No real layout runs in the test renderer, so the size is reported by hand; until then the
  // control's width is 0 and the knob has no travel.
  fireEvent(control, 'layout', { nativeEvent: { layout: { width: 352, height: 56 } } });
  return { onConfirmed, handle, control, view };
}

const activate = { nativeEvent: { actionName: 'activate' } };

describe('SlideToConfirmButton', () => {
  it('confirms once through the screen reader action, and starts again after a reset', () => {
    const { onConfirmed, handle, control } = renderSlide();
    expect(control).toHaveProp('accessibilityActions', [{ name: 'activate', label: prompt }]);

    fireEvent(control, 'accessibilityAction', activate);
    // The owner is called only on the step from unconfirmed to confirmed, so this repeat must add
    // no call.
    fireEvent(control, 'accessibilityAction', activate);
    expect(onConfirmed).toHaveBeenCalledTimes(1);
    // Two texts match: the prompt's own text, now switched to `confirmedLabel`, and the mark laid
    // over it from the common texts. The label passed in must therefore equal the common one for
    // the count to be 2.
    expect(screen.getAllByText('Tasdiqlandi ✓')).toHaveLength(2);
    expect(screen.queryByText(prompt)).toBeNull();

    act(() => handle.current?.reset());
    expect(screen.getByText(prompt)).toBeOnTheScreen();
    expect(screen.queryByText('Tasdiqlandi ✓')).toBeNull();
    fireEvent(control, 'accessibilityAction', activate);
    expect(onConfirmed).toHaveBeenCalledTimes(2);
  });

  it('is half transparent and ignores the action while disabled', () => {
    const { onConfirmed, control } = renderSlide(false);
    fireEvent(control, 'accessibilityAction', activate);
    expect(onConfirmed).not.toHaveBeenCalled();
    expect(control).toHaveStyle({ opacity: 0.5 });
    expect(control).toBeDisabled();
  });

  it('ignores a plain tap', () => {
    const { onConfirmed } = renderSlide();
    fireEvent.press(screen.getByTestId('slide-to-confirm-knob'));
    expect(onConfirmed).not.toHaveBeenCalled();
  });

  it('shows the sending state, not the confirmed mark, until the action has ended', () => {
    const onConfirmed = jest.fn();
    const slide = (sending: boolean) => (
      <SlideToConfirmButton
        label={prompt}
        confirmedLabel="Tasdiqlandi ✓"
        onConfirmed={onConfirmed}
        enabled={!sending}
        sending={sending}
        sendingLabel="Yuborilmoqda..."
      />
    );
    const view = render(slide(false));
    fireEvent(screen.getByRole('button', { name: prompt }), 'accessibilityAction', activate);
    // Rerendering the same element type keeps the confirmed state, and busy needs both that state
    // and `sending`.
    view.rerender(slide(true));
    const control = screen.getByRole('button', { name: 'Yuborilmoqda...' });
    expect(control).toBeBusy();
    expect(screen.queryByText('Tasdiqlandi ✓')).toBeNull();

    view.rerender(slide(false));
    expect(screen.getAllByText('Tasdiqlandi ✓')).toHaveLength(2);
    // The accessible name returns to the prompt even though the control stays confirmed, since
    // only the busy state replaces it.
    expect(screen.getByRole('button', { name: prompt })).not.toBeBusy();
  });
});
