import { configure, render } from '@testing-library/react-native';
import { addDirectPage } from '../app/AppNavigator';
import type { Page } from '../app/Page';
import { screenLoaders } from '../app/screenLoaders';
import { AppRoot } from '../app/ZarvonApp';

// Pages load lazily and the backend answers over real HTTP; on a busy machine a page's first render
// can take longer than Testing Library's default wait of one second.
configure({ asyncUtilTimeout: 5000 });

/** Renders the whole app with the route `name` as the only page on the stack. */
export function renderAppAt(name: string, argument?: unknown) {
  const params = argument === undefined ? { name } : { name, argument };
  return render(<AppRoot initialState={{ routes: [{ name: 'route', params }] }} />);
}

/** Renders the whole app with a page opened directly (not by name) as the only page on the stack. */
export function renderAppOnPage<A>(page: Page<A>, argument?: A) {
  const pageId = addDirectPage(page as unknown as Page<unknown>, argument);
  return render(<AppRoot initialState={{ routes: [{ name: 'page', params: { pageId } }] }} />);
}

/**
 * Loads the code of every lazily loaded screen, so a test's first visit to one does not spend its
 * waiting time on compiling the module.
 */
export async function preloadScreens(): Promise<void> {
  await Promise.all(Object.values(screenLoaders).map((load) => load()));
}
