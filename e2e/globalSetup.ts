import type { FullConfig } from '@playwright/test';

/** Starts the backend and the web app when the caller has not (a plain `npx playwright test`). */
export default async function globalSetup(_config: FullConfig): Promise<(() => Promise<void>) | undefined> {
  if (process.env.E2E_BASE_URL) return undefined;
  // loaded as the ES module it is; a static import would go through Playwright's CommonJS transform
  const { startE2eStack } = await import('../scripts/e2eStack.mjs');
  const stack = await startE2eStack();
  // workers start after this and inherit the environment
  Object.assign(process.env, stack.env);
  return stack.stop;
}
