import { commonTexts } from './catalogue/common';
import { failureTexts } from './catalogue/failures';
import { homeTexts } from './catalogue/home';
import { marketTexts } from './catalogue/market';
import { profileTexts } from './catalogue/profile';
import { rideTexts } from './catalogue/ride';
import { splashTexts } from './catalogue/splash';

/**
 * The whole catalogue, for its checks and for review. Screens import their own area, so that a page's script
 * carries only its own texts.
 */
export const catalogue = {
  common: commonTexts,
  failures: failureTexts,
  splash: splashTexts,
  profile: profileTexts,
  market: marketTexts,
  ride: rideTexts,
  home: homeTexts,
};
