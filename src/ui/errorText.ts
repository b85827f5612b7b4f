import { failureText } from '../services/failureTexts';

/** The failure as the customer reads it, after a fixed Uzbek prefix: one mapping for every screen. */
export function errorText(error: unknown): string {
  return failureText(error);
}
