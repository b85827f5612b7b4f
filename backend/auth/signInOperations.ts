import { sendJson } from '../http/http';
import { authError, otpRefused, overRequestRate, sessionNotFound } from './authErrors';
import { phoneOf, present, readJsonObject, userMetadata } from './authBody';
import { remoteAddressOf, type AuthOperation, type AuthParts } from './AuthRoute';
import { callerOf, sessionJson } from './authSession';
import type { CodePurpose } from './SmsCodeStore';

/** POST /signup: an anonymous user; a password sign-up is not offered. */
export const signUp: AuthOperation = async (parts, { req, res }) => {
  const body = await readJsonObject(req);
  if (present(body.email) || present(body.phone))
    throw authError(
      422,
      'validation_failed',
      'Sign-up with a password is not available; sign in with a phone code or anonymously',
    );
  const metadata = userMetadata(body);
  const rule = {
    kind: 'anonymous_address',
    subject: remoteAddressOf(req),
    perHour: parts.context.config.anonymousPerAddressPerHour,
  };
  if (await parts.context.db.transaction((tx) => parts.rates.take(tx, [rule]))) throw overRequestRate();
  const started = await parts.store.createAnonymousUser(metadata);
  const session = await sessionJson(parts, started);
  if (!session) throw new Error('new anonymous user vanished');
  sendJson(res, 200, session);
};

/** POST /otp: sends a code by SMS (the local outbox). */
export const sendOtp: AuthOperation = async (parts, { req, res }) => {
  const body = await readJsonObject(req);
  if (present(body.email)) throw authError(422, 'email_provider_disabled', 'Email logins are disabled');
  if (!present(body.phone)) throw authError(422, 'validation_failed', 'A phone number is required');
  const { phone, asSent } = phoneOf(body);
  if (body.channel !== undefined && body.channel !== 'sms')
    throw authError(400, 'validation_failed', 'Only the sms channel is available');
  if (body.create_user !== undefined && typeof body.create_user !== 'boolean')
    throw authError(400, 'validation_failed', 'create_user must be true or false');
  const metadata = userMetadata(body);
  // no account is made before the code comes back; a new one takes this send's metadata then
  if (body.create_user === false && !(await parts.store.phoneUserExists(phone)))
    throw authError(422, 'otp_disabled', 'Signups not allowed for otp');
  await textCode(parts, { phone, asSent, address: remoteAddressOf(req), metadata, purpose: { kind: 'sms' } });
  sendJson(res, 200, {});
};

/** Sends a code under the SMS limits, or refuses as the hosted service does. */
async function textCode(
  parts: AuthParts,
  to: { phone: string; asSent: string; address: string; metadata: Record<string, unknown>; purpose: CodePurpose },
): Promise<void> {
  const sent = await parts.codes.send(to.phone, to.asSent, to.address, to.metadata, to.purpose);
  if (!sent.ok)
    throw authError(
      429,
      'over_sms_send_rate_limit',
      sent.reason === 'interval'
        ? `For security purposes, you can only request this after ${sent.waitSeconds} seconds.`
        : 'SMS rate limit exceeded',
    );
  // the SMS stand-in: the one place a code is printed
  parts.context.log(`SMS +${to.phone}: Velaro kodi ${sent.code}`);
}

const phoneExists = () => authError(422, 'phone_exists', 'A user with this phone number has already been registered');
// what a user may change here: its phone number (by a code sent to the new one)
const changeableKeys: ReadonlySet<string> = new Set(['phone', 'channel']);

/**
 * PUT /user: a new phone number for the caller, confirmed by a code of type phone_change sent to it. A guest
 * confirming one becomes a permanent user with the same id. A number another account holds is refused.
 */
export const updateUser: AuthOperation = async (parts, { req, res }) => {
  const { userId } = await callerOf(parts, req);
  const body = await readJsonObject(req);
  const other = Object.keys(body).find((key) => !changeableKeys.has(key) && present(body[key]));
  if (other === 'email') throw authError(422, 'email_provider_disabled', 'Email logins are disabled');
  if (other === 'app_metadata') throw authError(403, 'not_admin', 'Updating app_metadata requires admin privileges');
  if (other !== undefined) throw authError(422, 'validation_failed', `Updating ${other} is not available`);
  const user = await parts.store.loadUser(userId);
  if (!user) throw sessionNotFound();
  if (present(body.phone)) {
    const { phone, asSent } = phoneOf(body);
    if (body.channel !== undefined && body.channel !== 'sms')
      throw authError(400, 'validation_failed', 'Only the sms channel is available');
    if (phone !== user.phone) {
      if (await parts.store.phoneUserExists(phone)) throw phoneExists();
      const address = remoteAddressOf(req);
      await textCode(parts, { phone, asSent, address, metadata: {}, purpose: { kind: 'phone_change', userId } });
      sendJson(res, 200, { ...user, new_phone: phone, phone_change_sent_at: new Date().toISOString() });
      return;
    }
  }
  sendJson(res, 200, user);
};

/**
 * POST /verify: a right sign-in code signs the number's user in, making it on first use; a right phone_change
 * code moves its user onto the number.
 */
export const verify: AuthOperation = async (parts, { req, res }) => {
  const body = await readJsonObject(req);
  const type = body.type;
  if (type !== 'sms' && type !== 'phone_change')
    throw authError(400, 'validation_failed', 'Only sms and phone_change verification are available');
  const { phone } = phoneOf(body);
  if (typeof body.token !== 'string' || body.token === '')
    throw authError(400, 'validation_failed', 'Verify requires a token');
  const checked = await parts.codes.check(phone, body.token, remoteAddressOf(req), type);
  if (!checked.accepted) throw checked.limited ? overRequestRate() : otpRefused();
  let started;
  if (type === 'sms') started = await parts.store.signInWithPhone(phone, checked.userMetadata);
  else {
    started = checked.userId === null ? null : await parts.store.confirmPhoneChange(checked.userId, phone);
    if (started === 'phone_exists') throw phoneExists();
  }
  const session = started && (await sessionJson(parts, started));
  if (!session) throw otpRefused();
  sendJson(res, 200, session);
};
