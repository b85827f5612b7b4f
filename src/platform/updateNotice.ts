import { darkScheme } from '../core/AppTheme';
import { fontFamily } from '../core/fontFamily';
import { pageTexts } from '../i18n/catalogue/pages';
import { textsNow } from '../i18n/languageChoice';
import { startsNewBuild } from './serviceWorker';

/** How long the note stays. */
const noticeMs = 4000;

/**
 * Says "Yangilandi" on the first start of a new build: a quiet note at the bottom, in the snack bar's look, that
 * reads itself out and goes after a few seconds. Part of the rest of the app, not of the first script, whose
 * start cannot reach the theme.
 */
export async function announceNewBuild(): Promise<void> {
  if (typeof document === 'undefined' || !(await startsNewBuild())) return;
  const note = document.createElement('div');
  note.setAttribute('role', 'status');
  note.textContent = textsNow(pageTexts).updated;
  Object.assign(note.style, {
    position: 'fixed',
    left: '50%',
    bottom: '16px',
    transform: 'translateX(-50%)',
    zIndex: '20',
    padding: '10px 16px',
    borderRadius: '12px',
    background: darkScheme.text,
    color: darkScheme.page,
    fontFamily,
    fontSize: '14px',
    lineHeight: '20px',
    pointerEvents: 'none',
  });
  document.body.appendChild(note);
  setTimeout(() => note.remove(), noticeMs);
}
