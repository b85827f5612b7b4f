import type { phoneAuth } from '../services/backendClient';
import { latestSmsCode, uniquePhone } from '../../backend/testing/testBackend';

/** Signs the app in with a phone number through its own SMS code flow; gives the number. */
export async function signInByPhone(
  auth: Pick<typeof phoneAuth, 'requestCode' | 'verifyCode'>,
  phone = uniquePhone(),
): Promise<string> {
  // a guest's number is linked to its own account (a phone change), anyone else signs in
  const { kind } = await auth.requestCode(phone);
  await auth.verifyCode(phone, await latestSmsCode(phone), kind);
  return phone;
}
