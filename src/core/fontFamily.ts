import { Platform } from 'react-native';

/** The app's one typeface. Kept apart from the theme so the first screen can use it before the theme loads. */
export const fontFamily = Platform.select({
  // browsers without Roboto fall back to the closest sans-serif; the emoji of the texts come from the bundled
  // faces in public/index.html (scripts/emojiFont.mjs), which cover those code points alone
  web: '"Velaro Emoji", Roboto, "Helvetica Neue", Arial, sans-serif',
  default: 'Roboto',
});
