/*
 * Checks that the value of EXPO_PUBLIC_DEV_GALLERY at load time decides whether the route table
 * knows "/dev/gallery". Each case loads its own copy of the table, asks it for the route and tells
 * the gallery from the not-found page by header and argument.
 */
import type { AppRouter as Router } from '../../app/AppRouter';

/** The route table as a build with EXPO_PUBLIC_DEV_GALLERY set to `value` has it. */
function routerBuiltWith(value: string | undefined): typeof Router {
  const saved = process.env.EXPO_PUBLIC_DEV_GALLERY;
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // variable has to be deleted.
  if (value === undefined) delete process.env.EXPO_PUBLIC_DEV_GALLERY;
  else process.env.EXPO_PUBLIC_DEV_GALLERY = value;
  try {
    let router: typeof Router | undefined;
    // A fresh module registry makes the router module run again under the value just set; a cached
    // copy would keep an earlier case's table.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      router = (require('../../app/AppRouter') as typeof import('../../app/AppRouter')).AppRouter;
    });
    if (!router) throw new Error('the route table did not load');
    return router;
  } finally {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_DEV_GALLERY;
    else process.env.EXPO_PUBLIC_DEV_GALLERY = saved;
  }
}

describe('development gallery route', () => {
  it.each([
    ['1', true],
    [undefined, false],
    ['0', false],
    ['true', false],
  ])('EXPO_PUBLIC_DEV_GALLERY=%s: "/dev/gallery" is in the table: %s', (value, present) => {
    const route = routerBuiltWith(value).onGenerateRoute({ name: '/dev/gallery' });
    if (present) {
      expect(route.page).toMatchObject({ header: 'back', title: 'Galereya' });
      expect(route.argument).toBeUndefined();
    } else {
      // the not-found page, which is handed the name it did not find
      expect(route.argument).toBe('/dev/gallery');
      expect(route.page.header).toBe('none');
    }
  });
});
