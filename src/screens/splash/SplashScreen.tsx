import { useEffect, useState } from 'react';
import { replaceWithMainAndOpen, type RouteSettings } from '../../app/navigationRef';
import type { PageProps } from '../../app/Page';
import { useAppNavigation } from '../../app/useAppNavigation';
import { CustomerSession, placeholderName } from '../../services/CustomerSession';
import { useIsMounted } from '../../ui/useIsMounted';
import { SplashView } from './SplashView';
import { takeSplashShownAt } from './splashShownAt';

/** The splash stays at least this long, however fast the customer is resolved. */
export const splashMinimumMs = 1400;

/** The first name to greet, or undefined for the generic greeting. */
export function greetingName(fullName: string | null): string | undefined {
  if (fullName === null || fullName === placeholderName) return undefined;
  const trimmed = fullName.trim();
  if (trimmed === '') return undefined;
  return trimmed.split(' ')[0];
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The first screen. Resolves the customer (creating the row on a first start), greets by first name
 * when one is set, and after at least `splashMinimumMs` gives way to the main shell. Its argument is
 * the route that the app was opened for (a web address or a deep link), opened above the shell.
 */
export function SplashScreen({ argument: target }: PageProps<RouteSettings | undefined>) {
  const navigation = useAppNavigation();
  const isMounted = useIsMounted();
  const [firstName, setFirstName] = useState<string | undefined>(undefined);

  useEffect(() => {
    const startedAt = takeSplashShownAt() ?? Date.now();
    void (async () => {
      let name: string | undefined;
      try {
        name = greetingName((await CustomerSession.getCurrentCustomer()).full_name ?? null);
      } catch {
        // no greeting and no message: the main shell reports its own failures
      }
      if (!isMounted()) return;
      setFirstName(name);
      const elapsed = Date.now() - startedAt;
      if (elapsed < splashMinimumMs) await delay(splashMinimumMs - elapsed);
      if (!isMounted()) return;
      if (target) replaceWithMainAndOpen(target);
      else navigation.replace('/main');
    })();
    // loading runs once, when the screen is created
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <SplashView firstName={firstName} />;
}
