import { commonTexts } from '../i18n/catalogue/common';
import { useTexts } from '../i18n/languageChoice';
import { FilledButton } from '../ui/FilledButton';
import { PageNotice } from '../ui/PageNotice';
import { useAppNavigation } from './useAppNavigation';

/** What a page shows when the thing its address names is not there (or not the customer's). */
export function MissingPage({ title }: { title: string }) {
  const navigation = useAppNavigation();
  const common = useTexts(commonTexts);
  return (
    <PageNotice title={title}>
      <FilledButton label={common.toHome} onPress={() => navigation.clearTo('/main')} />
    </PageNotice>
  );
}
