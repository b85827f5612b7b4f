import { authTexts } from './catalogue/auth';
import { commonTexts } from './catalogue/common';
import { directoryTexts } from './catalogue/directory';
import { failureTexts } from './catalogue/failures';
import { homeTexts } from './catalogue/home';
import { marketTexts } from './catalogue/market';
import { pageTexts } from './catalogue/pages';
import { placeTexts } from './catalogue/places';
import { historyTexts } from './catalogue/history';
import { profileTexts } from './catalogue/profile';
import { rideTexts } from './catalogue/ride';
import { splashTexts } from './catalogue/splash';
import { stepByStepTexts } from './catalogue/stepByStep';

/**
 * The whole catalogue, for its checks and for review. Screens import their own area, so that a page's script
 * carries only its own texts.
 */
export const catalogue = {
  common: commonTexts,
  failures: failureTexts,
  splash: splashTexts,
  profile: profileTexts,
  pages: pageTexts,
  home: homeTexts,
  directory: directoryTexts,
  market: marketTexts,
  ride: rideTexts,
  places: placeTexts,
  stepByStep: stepByStepTexts,
  auth: authTexts,
  history: historyTexts,
};
