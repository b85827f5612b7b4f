import type { Page } from '../../app/Page';
import { comingSoonPage } from '../main-shell/ComingSoon';

/**
 * What the home tab's "Taksi" and "Yuk" tiles (and the taxi banner) open. They stand on the plain
 * "coming soon" page until the taxi and cargo order screens are part of the build.
 */
export const serviceTargets: { taxi: Page<undefined>; cargo: Page<undefined> } = {
  taxi: comingSoonPage,
  cargo: comingSoonPage,
};
