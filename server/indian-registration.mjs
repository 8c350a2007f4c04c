// The Indian passport registration: answered without a sign-in too, as the server decides.
import { accountByToken } from './accounts.mjs';
import { reply, tokenExpired } from './reply.mjs';

/**
 * The order is part of the check: each key must stand at its own position.
 */
const KEYS = ['token', 'fullname', 'gender', 'dob', 'mobilenumber', 'emailid', 'bloodgrp', 'ptype', 'rescountry', 'instname'];

let registered = 0;

export const indianRegistrationRoutes = {
  'GET /api/v1/put-indian-reg': (query) => {
    const keys = [...query.keys()];
    if (keys.length !== KEYS.length || keys.some((key, at) => key !== KEYS[at])) {
      return reply(400, { status: 0, error: 'bad_keys', expected: KEYS });
    }
    const token = query.get('token');
    // An empty token means no sign-in and is accepted; one that is given must belong to an
    // account.
    if (token && !accountByToken(token)) return tokenExpired();
    if (!query.get('fullname')) return { status: 0, response: 'Please enter the full name', header_message: '' };
    // Counted only after the checks pass, so the first saved registration is IN-7001.
    // `pictures.mjs` draws the QR code for the path returned below.
    registered += 1;
    const code = `IN-${7000 + registered}`;
    return {
      status: 1,
      response: `Registration ${code} saved`,
      header_message: 'Registration completed',
      qrcode: `/stand-in/qr/${code}.svg`,
    };
  },
};
