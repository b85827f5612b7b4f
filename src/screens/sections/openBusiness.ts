import type { AppNavigation } from '../../app/useAppNavigation';
import type { Row } from '../../ui/rowFields';

/** Opens the business's catalog, with the row itself as the argument; restaurants and stores alike. */
export function openBusiness(navigation: AppNavigation, business: Row): void {
  navigation.push('/market/catalog', business);
}
