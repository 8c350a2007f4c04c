// Route results: a plain object is answered with 200; `reply(status, body)` picks the status.
const STATUS = Symbol('status');

export function reply(status, body) {
  return { [STATUS]: status, body };
}

/** The HTTP status and body of a route's result. */
export function unpack(result) {
  return result && typeof result === 'object' && STATUS in result
    ? { status: result[STATUS], body: result.body }
    : { status: 200, body: result };
}

/** What every request that needs a sign-in answers for an unknown or missing token. */
export function tokenExpired() {
  return reply(401, { status: 0, error: 'token_expired' });
}
