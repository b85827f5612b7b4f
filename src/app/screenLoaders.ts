/*
 * Maps each screen to an async function that imports its module and returns the one component
 * picked from it, the shape that `lazyPage` and `preloadablePage` take as `load`. The declared
 * return types fix what argument each screen is opened with, and the native variant is typed from
 * this object, so a change here must be matched there. The imports at the top are type-only and
 * vanish when compiled, so naming a screen's argument type does not pull that screen's code into
 * the start-up bundle.
 */
import type { ComponentType } from 'react';
import type { RideFormPlaces } from '../models/RideFormPlaces';
import type { OrderMode } from '../models/OrderMode';
import type { TariffArgs } from '../models/TariffArgs';
import type { BusinessSection } from '../screens/directory/BusinessSection';
import type { CatalogArgument } from '../screens/market/storeName';
import type { CustomerRecord } from '../services/records';
import type { TaxiOrderRecord } from '../services/records';
import type { ShellArgument } from './navigationRef';
import type { PageProps } from './Page';

/**
 * Code of the screens that are not needed at start. In the browser each `import()` becomes its own
 * file, fetched when the page first opens; screenLoaders.native.ts does the same for phones and Jest.
 */
export const screenLoaders = {
  // The shell's argument carries the tab and, for the search tab, the query. A failed import
  // rejects the returned promise, and a repeated call after success gets the module already
  // loaded.
  mainShell: async (): Promise<ComponentType<PageProps<ShellArgument>>> =>
    (await import('../screens/main-shell/MainShell')).MainShell,
  phoneLogin: async (): Promise<ComponentType<PageProps<undefined>>> =>
    (await import('../screens/auth/PhoneLoginScreen')).PhoneLoginScreen,
  otpVerify: async (): Promise<ComponentType<PageProps<string>>> =>
    (await import('../screens/auth/OtpVerifyScreen')).OtpVerifyScreen,
  // `undefined` as the argument type marks a screen that is opened with nothing to pass on.
  devGallery: async (): Promise<ComponentType<PageProps<undefined>>> =>
    (await import('../screens/dev/GalleryPage')).GalleryPage,
  devFault: async (): Promise<ComponentType<PageProps<undefined>>> =>
    (await import('../screens/dev/FaultPage')).FaultPage,
  storeCatalog: async (): Promise<ComponentType<PageProps<CatalogArgument>>> =>
    (await import('../screens/market/StoreCatalogScreen')).StoreCatalogScreen,
  marketCheckout: async (): Promise<ComponentType<PageProps<undefined>>> =>
    (await import('../screens/market/MarketCheckoutScreen')).MarketCheckoutScreen,
  address: async (): Promise<ComponentType<PageProps<OrderMode>>> =>
    (await import('../screens/step-by-step/AddressScreen')).AddressScreen,
  tariff: async (): Promise<ComponentType<PageProps<TariffArgs>>> =>
    (await import('../screens/step-by-step/TariffScreen')).TariffScreen,
  // This screen, the trip and the order tracking take a plain string, while the rating below takes
  // a whole `TaxiOrderRecord`; the two kinds are not interchangeable.
  searching: async (): Promise<ComponentType<PageProps<string>>> =>
    (await import('../screens/step-by-step/SearchingScreen')).SearchingScreen,
  trip: async (): Promise<ComponentType<PageProps<string>>> =>
    (await import('../screens/step-by-step/TripScreen')).TripScreen,
  rating: async (): Promise<ComponentType<PageProps<TaxiOrderRecord>>> =>
    (await import('../screens/step-by-step/RatingScreen')).RatingScreen,
  // The taxi and cargo forms share one argument type, so a change to `RideFormPlaces` reaches
  // both.
  taxiOrder: async (): Promise<ComponentType<PageProps<RideFormPlaces>>> =>
    (await import('../screens/ride/TaxiOrderScreen')).TaxiOrderScreen,
  cargoOrder: async (): Promise<ComponentType<PageProps<RideFormPlaces>>> =>
    (await import('../screens/ride/CargoOrderScreen')).CargoOrderScreen,
  orderTracking: async (): Promise<ComponentType<PageProps<string>>> =>
    (await import('../screens/ride/tracking/OrderTrackingScreen')).OrderTrackingScreen,
  businessSection: async (): Promise<ComponentType<PageProps<BusinessSection>>> =>
    (await import('../screens/directory/BusinessSectionScreen')).BusinessSectionScreen,
  // The record may be `undefined`, so the page has to cope with being opened without a customer.
  editProfile: async (): Promise<ComponentType<PageProps<CustomerRecord | undefined>>> =>
    (await import('../screens/profile/EditProfileScreen')).EditProfilePage,
  orderHistory: async (): Promise<ComponentType<PageProps<undefined>>> =>
    (await import('../screens/history/OrderHistoryScreen')).OrderHistoryPage,
};
