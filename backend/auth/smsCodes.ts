/*
 * Hands out the SMS code store that belongs to a backend context, creating it on first request.
 */
import type { BackendContext } from '../BackendContext';
import { SmsCodeStore } from './SmsCodeStore';

// One code store per backend, shared by the auth routes and the local outbox.
const codeStores = new WeakMap<BackendContext, SmsCodeStore>();

/**
 * Limits are copied from the config on the first call, so changing them later does not reach an
 * existing store. The weak key lets a discarded context be collected.
 */
export function smsCodes(context: BackendContext): SmsCodeStore {
  let store = codeStores.get(context);
  if (!store) {
    store = new SmsCodeStore(context.db, {
      codeSeconds: context.config.smsCodeSeconds,
      intervalSeconds: context.config.smsIntervalSeconds,
      perPhonePerHour: context.config.smsPerPhonePerHour,
      perAddressPerHour: context.config.smsPerAddressPerHour,
      perHour: context.config.smsPerHour,
      verifiesPerPhonePerHour: context.config.verifiesPerPhonePerHour,
      verifiesPerAddressPerHour: context.config.verifiesPerAddressPerHour,
    });
    codeStores.set(context, store);
  }
  return store;
}
