import { FilledButton } from '../ui/FilledButton';
import { homeLabel, PageNotice } from '../ui/PageNotice';
import { useAppNavigation } from './useAppNavigation';

/** What a page shows when the thing its address names is not there (or not the customer's). */
export function MissingPage({ title }: { title: string }) {
  const navigation = useAppNavigation();
  return (
    <PageNotice title={title}>
      <FilledButton label={homeLabel} onPress={() => navigation.clearTo('/main')} />
    </PageNotice>
  );
}
