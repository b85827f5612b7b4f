/* eslint-disable @typescript-eslint/no-require-imports */
import type { screenLoaders as WebLoaders } from './screenLoaders';

/**
 * The phone bundle is one file, so the screens load with `require` inside each loader: their modules
 * still run only when the page first opens. (Jest runs this variant too: it cannot run `import()`.)
 */
export const screenLoaders: typeof WebLoaders = {
  // The `require` sits inside the arrow function, so the module runs on the first call and later
  // calls get the cached one. `typeof import(...)` is only a type and loads nothing; the cast
  // gives the untyped result of `require` its module's type, so a misspelt export fails to
  // compile. Both paths in an entry must name the same module, since the compiler checks only the
  // one in the cast.
  mainShell: async () =>
    (require('../screens/main-shell/MainShell') as typeof import('../screens/main-shell/MainShell')).MainShell,
  phoneLogin: async () =>
    (require('../screens/auth/PhoneLoginScreen') as typeof import('../screens/auth/PhoneLoginScreen')).PhoneLoginScreen,
  otpVerify: async () =>
    (require('../screens/auth/OtpVerifyScreen') as typeof import('../screens/auth/OtpVerifyScreen')).OtpVerifyScreen,
  devGallery: async () =>
    (require('../screens/dev/GalleryPage') as typeof import('../screens/dev/GalleryPage')).GalleryPage,
  // `async` matters even with nothing to await: callers get a promise as they do from the web
  // loaders, and a module that throws while loading becomes a rejection instead of a synchronous
  // throw.
  devFault: async () => (require('../screens/dev/FaultPage') as typeof import('../screens/dev/FaultPage')).FaultPage,
  storeCatalog: async () =>
    (require('../screens/market/StoreCatalogScreen') as typeof import('../screens/market/StoreCatalogScreen'))
      .StoreCatalogScreen,
  marketCheckout: async () =>
    (require('../screens/market/MarketCheckoutScreen') as typeof import('../screens/market/MarketCheckoutScreen'))
      .MarketCheckoutScreen,
  address: async () =>
    (require('../screens/step-by-step/AddressScreen') as typeof import('../screens/step-by-step/AddressScreen'))
      .AddressScreen,
  tariff: async () =>
    (require('../screens/step-by-step/TariffScreen') as typeof import('../screens/step-by-step/TariffScreen'))
      .TariffScreen,
  searching: async () =>
    (require('../screens/step-by-step/SearchingScreen') as typeof import('../screens/step-by-step/SearchingScreen'))
      .SearchingScreen,
  trip: async () =>
    (require('../screens/step-by-step/TripScreen') as typeof import('../screens/step-by-step/TripScreen')).TripScreen,
  rating: async () =>
    (require('../screens/step-by-step/RatingScreen') as typeof import('../screens/step-by-step/RatingScreen'))
      .RatingScreen,
  taxiOrder: async () =>
    (require('../screens/ride/TaxiOrderScreen') as typeof import('../screens/ride/TaxiOrderScreen')).TaxiOrderScreen,
  cargoOrder: async () =>
    (require('../screens/ride/CargoOrderScreen') as typeof import('../screens/ride/CargoOrderScreen')).CargoOrderScreen,
  // The path stays a literal string, however long the line, because the bundler finds modules by
  // reading the `require` calls and cannot follow a computed path.
  orderTracking: async () =>
    (
      require('../screens/ride/tracking/OrderTrackingScreen') as typeof import('../screens/ride/tracking/OrderTrackingScreen')
    ).OrderTrackingScreen,
  businessSection: async () =>
    (
      require('../screens/directory/BusinessSectionScreen') as typeof import('../screens/directory/BusinessSectionScreen')
    ).BusinessSectionScreen,
  // The export picked here is `EditProfilePage`, although the module is named after the screen;
  // the same goes for the order history below.
  editProfile: async () =>
    (require('../screens/profile/EditProfileScreen') as typeof import('../screens/profile/EditProfileScreen'))
      .EditProfilePage,
  // A loader added to screenLoaders.ts needs its entry here too: the `typeof WebLoaders`
  // annotation makes a missing key a compile error.
  orderHistory: async () =>
    (require('../screens/history/OrderHistoryScreen') as typeof import('../screens/history/OrderHistoryScreen'))
      .OrderHistoryPage,
};
