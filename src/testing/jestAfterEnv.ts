// Set-up that needs the test framework's hooks.
import { languageChoice } from '../i18n/languageChoice';

// every test starts in the source language, whatever an earlier one chose
afterEach(() => languageChoice.choose('uz_latn'));
