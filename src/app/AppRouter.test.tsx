/*
 * Checks the route table from both ends: most cases render the app at a name and read the screen
 * and its app bar, while the catalog titles are checked by calling `AppRouter.onGenerateRoute`
 * directly. The rendered cases wait with `findByText` before reading the bar, since many pages
 * load lazily.
 */
import { StackActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { preloadScreens, renderAppAt } from '../testing/renderApp';
import { AppRouter } from './AppRouter';
import { navigationRef } from './navigationRef';

/** Whether the top page shows the app bar, as the native stack is told. */
function appBarShown(): boolean {
  const configs = screen.UNSAFE_root.findAll((node: { type: unknown }) => node.type === 'RNSScreenStackHeaderConfig');
  // `findAll` walks the tree in order, so with several pages on the stack the last header config
  // belongs to the top one.
  const top = configs[configs.length - 1];
  if (!top) throw new Error('no page on the stack');
  return top.props.hidden !== true;
}

describe('route table', () => {
  beforeAll(preloadScreens);

  // Names must match a row exactly: a trailing slash, another case or an extra segment finds none.
  // `%j` quotes the name, so the empty one stays visible in the test title.
  it.each(['/main/', '/Main', '/taxi/x', '/sections/x', '/market/checkout/x', ''])(
    'the name %j has no row and shows the not-found page for it',
    async (name) => {
      renderAppAt(name);
      expect(await screen.findByText(`Sahifa topilmadi: ${name}`)).toBeOnTheScreen();
      expect(appBarShown()).toBe(false);
    },
  );

  it('"/auth/otp" without an argument opens the phone screen in its place', async () => {
    renderAppAt('/auth/otp');
    expect(await screen.findByText('Telefon raqamingiz')).toBeOnTheScreen();
    expect(screen.queryByText(/raqamiga yuborilgan/)).toBeNull();
    // The code page's row has a "back" header and the phone page's has none, so a hidden bar
    // confirms which page is on top.
    expect(appBarShown()).toBe(false);
  });

  it('"/auth/otp" hands its argument to the screen unchanged', async () => {
    renderAppAt('/auth/otp', '+99890 123 45');
    expect(await screen.findByText('+99890 123 45 raqamiga yuborilgan 6 xonali kodni kiriting')).toBeOnTheScreen();
  });

  it('a name pushed at run time goes through the same table', async () => {
    renderAppAt('/auth/phone');
    expect(await screen.findByText('Telefon raqamingiz')).toBeOnTheScreen();
    act(() => navigationRef.dispatch(StackActions.push('route', { name: '/nowhere' })));
    expect(await screen.findByText('Sahifa topilmadi: /nowhere')).toBeOnTheScreen();
  });

  it.each([
    ['its name', { id: 'b1', name: 'Baraka Supermarket' }, 'Baraka Supermarket'],
    ['"Do\'kon" without one', { id: 'b1' }, "Do'kon"],
  ])('"/market/catalog" is titled by the business row it is given: %s', (_case, business, title) => {
    const route = AppRouter.onGenerateRoute({ name: '/market/catalog', argument: business });
    // `toBe` compares identity: the router must pass on the same object, not a copy or the row's
    // `absent` value.
    expect(route.argument).toBe(business);
    const pageTitle = route.page.title;
    expect(typeof pageTitle === 'function' ? pageTitle(business) : pageTitle).toBe(title);
  });
});
