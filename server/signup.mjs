// Sign-up: the sign-up token, the multipart sign-up itself and the terms text.
// The profile pictures are drawn in pictures.mjs.
// Nothing a sign-up sends is kept.
import { randomBytes } from 'node:crypto';
import * as data from './data.mjs';
import { reply, textReply } from './reply.mjs';
import { parseMultipart } from './uploads.mjs';

/** Tokens handed out since the server started; a sign-up must carry one of them. */
const issuedTokens = new Set();

const taken = (field, message) => ({ [field]: [message] });

export const signupRoutes = {
  'GET /api/v1/get-signup-token': () => {
    const token = data.SIGNUP_TOKEN_PREFIX + randomBytes(6).toString('hex');
    issuedTokens.add(token);
    return { status: 1, statusString: token };
  },

  'POST /api/v1/mobile-signup': (_query, body, req) => {
    const parts = parseMultipart(body, req.headers['content-type']);
    const field = (name) => parts.find((part) => part.name === name)?.content.toString('utf8') ?? '';
    if (!issuedTokens.has(field('token'))) {
      return reply(400, { status: 0, response: taken('token', 'The sign-up token is invalid or has expired.') });
    }
    const email = field('email');
    if (email === data.brokenSignupEmail) {
      return textReply(400, 'text/html; charset=utf-8', '<!doctype html><html><body><h1>Bad Request</h1></body></html>');
    }
    const refused = {
      ...(data.members.some((m) => m.email === email) ? taken('email', 'The email has already been taken.') : {}),
      ...(data.members.some((m) => m.email.split('@')[0] === field('username'))
        ? taken('username', 'The username has already been taken.')
        : {}),
    };
    if (Object.keys(refused).length) return reply(400, { status: 0, response: refused });
    return {
      status: 1,
      statusString: 'Thank you for registering',
      // For the tests: which parts arrived, in their order.
      received: parts.map((part) => part.name),
    };
  },

  'GET /api/v1/terms-condition-content': () => ({ status: 1, content: data.termsContent }),

};
