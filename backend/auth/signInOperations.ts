import { sendJson } from '../http/http';
import { authError, otpRefused, overRequestRate } from './authErrors';
import { phoneOf, present, readJsonObject, userMetadata } from './authBody';
import { remoteAddressOf, type AuthOperation } from './AuthRoute';
import { sessionJson } from './authSession';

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
  const sent = await parts.codes.send(phone, asSent, remoteAddressOf(req), metadata);
  if (!sent.ok)
    throw authError(
      429,
      'over_sms_send_rate_limit',
      sent.reason === 'interval'
        ? `For security purposes, you can only request this after ${sent.waitSeconds} seconds.`
        : 'SMS rate limit exceeded',
    );
  // the SMS stand-in: the one place a code is printed
  parts.context.log(`SMS +${phone}: Velaro kodi ${sent.code}`);
  sendJson(res, 200, {});
};

/** POST /verify: a right code signs the number's user in, making it on first use. */
export const verify: AuthOperation = async (parts, { req, res }) => {
  const body = await readJsonObject(req);
  if (body.type !== 'sms') throw authError(400, 'validation_failed', 'Only sms verification is available');
  const { phone } = phoneOf(body);
  if (typeof body.token !== 'string' || body.token === '')
    throw authError(400, 'validation_failed', 'Verify requires a token');
  const checked = await parts.codes.check(phone, body.token, remoteAddressOf(req));
  if (!checked.accepted) throw checked.limited ? overRequestRate() : otpRefused();
  const started = await parts.store.signInWithPhone(phone, checked.userMetadata);
  const session = started && (await sessionJson(parts, started));
  if (!session) throw otpRefused();
  sendJson(res, 200, session);
};
