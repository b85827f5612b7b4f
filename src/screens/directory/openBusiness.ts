import type { AppNavigation } from '../../app/useAppNavigation';
import type { BusinessRecord } from '../../services/records';

/** Opens the business's catalog, with the row itself as the argument; restaurants and stores alike. */
export function openBusiness(navigation: AppNavigation, business: BusinessRecord): void {
  navigation.push('/market/catalog', business);
}
