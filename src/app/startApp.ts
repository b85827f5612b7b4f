import type { ComponentType } from 'react';
import { languageChoice } from '../i18n/languageChoice';
import { keyValueStore } from '../platform/keyValueStore';
import { registerPlatformServices } from '../platform/registerPlatformServices';
import { announceNewBuild } from '../platform/updateNotice';
import { initBackend } from '../services/backendClient';
import { MarketCart } from '../services/MarketCart';
import { startClientLifecycle } from './startClientLifecycle';
import { ZarvonApp } from './ZarvonApp';

/**
 * Everything after the first frame: phone services, then the backend client with its saved session, then the
 * app's root view, which the start-up shows in place of the splash's look.
 */
export async function startApp(): Promise<ComponentType> {
  void registerPlatformServices();
  const language = languageChoice.restore(keyValueStore);
  // before the first page: a reloaded catalog or checkout shows the same lines
  const cart = MarketCart.instance.keepIn(keyValueStore);
  try {
    await initBackend();
  } catch {
    // the client only reads the store here; should even that fail, the app starts signed out
  }
  await language;
  await cart;
  startClientLifecycle();
  void announceNewBuild();
  return ZarvonApp;
}
