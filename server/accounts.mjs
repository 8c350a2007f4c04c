// The account requests: e-mail and social sign-in, the member's profile, e-mail verification,
// password reset and change, the terms answer and the device details.
import { createHash } from 'node:crypto';
import * as data from './data.mjs';
import { reply, tokenExpired } from './reply.mjs';

const hash = (algorithm, text) => createHash(algorithm).update(text).digest('hex');

/** Social sign-ins seen since the server started, by token; `/userinfo` answers from them. */
const socialAccounts = new Map();

/** The account behind a token (sample member or social sign-in), or undefined. */
export function accountByToken(token) {
  if (!token) return undefined;
  const member = data.members.find((m) => m.token === token);
  if (member) return { email: member.email, profile: member.profile };
  return socialAccounts.get(token);
}

function userProfile({ email, profile }) {
  const slug = email.split('@')[0].replace(/[^a-z0-9-]/gi, '') || 'member';
  return {
    name: profile.name,
    searchemail: profile.searchemail ?? email,
    gender: profile.gender,
    birthday: profile.birthday,
    blood_group: profile.blood_group,
    location_name: profile.location_name,
    orvsource: profile.orvsource,
    event_verify: profile.event_verify,
    avatar: profile.avatar || `/images/avatars/${slug}.svg`,
    qr_code_img: `/images/qr/${slug}.svg`,
    hashed_email: hash('md5', email.toLowerCase()),
  };
}

const knownEmail = (email) => data.members.some((m) => m.email === email);

export const accountRoutes = {
  // E-mail and password matched exactly as sent: the app sends what the member typed.
  'GET /api/v2/authenticate': (query) => {
    const email = query.get('email') ?? '';
    const password = query.get('password') ?? '';
    const member = data.members.find((m) => m.email === email);
    if (!member || !(member.anyPassword || member.password === password)) {
      return reply(401, { status: 0, response: 'Invalid credentials' });
    }
    if (member.refuse) {
      const body = { status: 0, response: member.refuse.response };
      return member.refuse.httpStatus === 200 ? body : reply(member.refuse.httpStatus, body);
    }
    return {
      status: 1,
      response: { token: member.token, first_time_login: member.first_time_login, tc_flag: member.tc_flag },
    };
  },

  'GET /api/v1/userinfo': (query) => {
    const account = accountByToken(query.get('token'));
    return account ? { status: 1, response: userProfile(account) } : tokenExpired();
  },

  'GET /api/v1/social-login': (query) => {
    const email = query.get('email') ?? '';
    const id = query.get('id') ?? '';
    const loginType = query.get('loginType') ?? '';
    if (id === data.refusedSocialId) return { message: { status: 1, message: 'Identity refused' } };
    const placeholder = Object.hasOwn(data.socialLoginTypes, loginType) ? data.socialLoginTypes[loginType] : undefined;
    if (!email || !id || !placeholder) return { message: { status: 1, message: 'Invalid social sign-in' } };
    // As the real server must: the identity service's own token has to name this very identity.
    if (query.get('identity_token') !== data.fakeIdentityToken(data.identityServices[loginType], id)) {
      return { message: { status: 1, message: 'Identity not confirmed by its service' } };
    }
    // Stable per identity, so a replayed sign-in gets the same token.
    const token = data.SOCIAL_TOKEN_PREFIX + hash('sha256', `${loginType}\n${id}`).slice(0, 10);
    socialAccounts.set(token, {
      email,
      social: true,
      profile: {
        name: query.get('name') ?? '',
        gender: query.get('gender') || 'other',
        birthday: '0000-00-00',
        blood_group: 0,
        location_name: placeholder,
        orvsource: 0,
        event_verify: 0,
        avatar: query.get('avatar') ?? '',
      },
    });
    return { message: { status: 0, message: token } };
  },

  'GET /api/v1/email-mobile-verify': (query) => {
    const email = query.get('email') ?? '';
    const code = query.get('verificationtoken') ?? '';
    const member = data.members.find((m) => m.email === email);
    if (member?.verificationCode && member.verificationCode === code) {
      return { status: 1, response: 'Your email is verified. Please login to continue' };
    }
    return { status: 0, response: 'Invalid verification link' };
  },

  'GET /api/v2/resend-verify-email': (query) =>
    knownEmail(query.get('resendemail') ?? '')
      ? { status: true, message: 'Verification mail sent to your email id' }
      : reply(404, { status: false, message: 'Email id not found' }),

  'GET /api/v1/reset-email': (query) => {
    const email = query.get('email') ?? '';
    if (!email) return { status: 0, response: 'Email is required' };
    if ([...socialAccounts.values()].some((account) => account.email === email)) {
      return { status: 1, response: 'Social login are not allowed to reset password' };
    }
    return { status: 1, response: knownEmail(email) ? 'mail sent' : 'Invalid Email' };
  },

  // The reset link's road: a token from the mail instead of the current password.
  'GET /api/v1/reset-password-verify': (query) => {
    const token = query.get('token') ?? '';
    const email = query.get('email') ?? '';
    const password = query.get('password') ?? '';
    if (!Object.hasOwn(data.resetTokens, token) || data.resetTokens[token] !== email) {
      return { status: 0, response: 'This password reset link is invalid or has expired' };
    }
    if (!password) return { status: 0, response: 'Please enter the new password' };
    if (password !== query.get('password_confirmation')) {
      return { status: 0, response: 'The password confirmation does not match' };
    }
    return { status: 1, response: 'Your password has been reset. Please login with your new password' };
  },

  // The first-time road. Nothing is changed: other tests sign in with the sample passwords.
  'GET /api/v2/reset-password-verify': (query) => {
    const member = data.members.find((m) => m.email === query.get('email') && m.password);
    if (!member || member.password !== query.get('password')) {
      return { status: 0, response: 'Your current password is incorrect' };
    }
    const newPassword = query.get('newpassword') ?? '';
    if (!newPassword) return { status: 0, response: 'Please enter the new password' };
    if (newPassword !== query.get('confirmpassword')) {
      return { status: 0, response: 'The new password and its confirmation do not match' };
    }
    return { status: 1, response: 'Password changed successfully' };
  },

  // Not remembered either: the terms member is asked again at each sign-in.
  'GET /api/v1/update-terms-conditions': (query) => {
    if (!accountByToken(query.get('token'))) return tokenExpired();
    const flag = query.get('flag_accept');
    if (flag !== '0' && flag !== '1') return { status: 0, response: 'flag_accept must be 0 or 1' };
    return { status: 1, statusString: 'Terms updated' };
  },

  'GET /api/v1/put-device-details': () => ({ status: 1 }),
};
