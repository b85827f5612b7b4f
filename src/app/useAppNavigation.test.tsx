/*
 * Checks the round trip of `pushForResult` and `finish` inside the rendered app. An opener page
 * pushes a picker page with an argument, waits on the promise and draws what came back as text, so
 * the tests can read the outcome from the screen. Both pages are opened directly as page objects,
 * without route names.
 */
import { StackActions } from '@react-navigation/native';
import { act, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { renderAppAt } from '../testing/renderApp';
import { addDirectPage, navigationRef } from './navigationRef';
import type { Page, PageProps } from './Page';
import { useAppNavigation } from './useAppNavigation';

function PickerScreen({ argument }: PageProps<string>) {
  const navigation = useAppNavigation();
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.finish(`${argument} tanlandi`)}>
      <Text>Tanlash</Text>
    </Pressable>
  );
}
const pickerPage: Page<string> = { screen: PickerScreen, header: 'back' };

function OpenerScreen() {
  const navigation = useAppNavigation();
  const [shown, setShown] = useState('hali yo‘q');
  return (
    <>
      <Pressable
        accessibilityRole="button"
        onPress={async () => {
          // Leaving without a result gets a text of its own, different from the initial "hali
          // yo‘q", so a promise that ended with undefined can be told from one still pending.
          const picked = await navigation.pushForResult<string, string>(pickerPage, 'Registon');
          setShown(picked === undefined ? 'natija yo‘q' : picked);
        }}
      >
        <Text>Ochish</Text>
      </Pressable>
      <Text>{shown}</Text>
    </>
  );
}
const openerPage: Page<undefined> = { screen: OpenerScreen, header: 'none' };

async function openOpener() {
  renderAppAt('/boshqa');
  // The first page must be on screen before the dispatch below, because the navigation ref can
  // only act on a mounted navigator.
  await screen.findByText('Sahifa topilmadi: /boshqa');
  act(() =>
    navigationRef.dispatch(
      StackActions.push('page', { pageId: addDirectPage(openerPage as Page<unknown>, undefined) }),
    ),
  );
  await userEvent.press(await screen.findByRole('button', { name: 'Ochish' }));
  return screen.findByRole('button', { name: 'Tanlash' });
}

describe('push and await a result', () => {
  it('gives the opener what the page finished with, and closes the page', async () => {
    await userEvent.press(await openOpener());
    expect(await screen.findByText('Registon tanlandi')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Tanlash' })).toBeNull();
  });

  it('gives undefined when the page is left without a result', async () => {
    await openOpener();
    // Going back through the ref bypasses the hook's `finish`, so the waiting promise has to be
    // settled by the page's removal.
    act(() => navigationRef.goBack());
    expect(await screen.findByText('natija yo‘q')).toBeOnTheScreen();
  });
});
