// Route results: a plain object is answered with 200; `reply(status, body)` picks the status.
const STATUS = Symbol('status');
const TYPE = Symbol('type');

export function reply(status, body) {
  return { [STATUS]: status, body };
}

/** A body that is not JSON (an error page, say), sent as it stands with its content type. */
export function textReply(status, type, text) {
  return { [STATUS]: status, [TYPE]: type, body: text };
}

/** The HTTP status and body of a route's result, and the content type of a text body. */
export function unpack(result) {
  return result && typeof result === 'object' && STATUS in result
    ? { status: result[STATUS], body: result.body, type: result[TYPE] }
    : { status: 200, body: result };
}

/** What every request that needs a sign-in answers for an unknown or missing token. */
export function tokenExpired() {
  return reply(401, { status: 0, error: 'token_expired' });
}
