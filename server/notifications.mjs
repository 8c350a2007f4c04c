// The push-message inbox: each member's messages, dated from today at each request.
import { accountByToken } from './accounts.mjs';
import { tokenExpired } from './reply.mjs';

const two = (n) => String(n).padStart(2, '0');

function day(offset) {
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** The member's messages in the server's order; ids come as numbers and as digit texts. */
function memberMessages() {
  return [
    { id: 5, msg: 'Your RSVP for Free health check-up is confirmed', read_flag: 1, activity_date: day(0), created_at: `${day(0)} 08:05:00`, type_id: 104 },
    { id: '9', msg: 'Thank you for serving at the Evening meal service', read_flag: '0', activity_date: day(-2), created_at: `${day(-2)} 21:10:00`, type_id: 103 },
    { id: '10', msg: 'Tree planting morning is coming up', read_flag: '1', activity_date: day(5), created_at: `${day(-1)} 09:30:00`, type_id: 106 },
    { id: 8, msg: 'A note without an activity date', read_flag: 0, activity_date: '', created_at: `${day(0)} 07:00:00`, type_id: 107 },
    { id: 7, msg: 'Blood donation camp: the figures are in', read_flag: 0, activity_date: day(-10), created_at: `${day(-9)} 12:00:00`, type_id: 102 },
  ];
}

/** Members with messages; every other member's inbox is empty. */
const inboxes = { 'member@kalvora.test': memberMessages };

export const notificationRoutes = {
  'GET /api/v2/get-mobile-notify': (query) => {
    const account = accountByToken(query.get('token'));
    if (!account) return tokenExpired();
    return { status: 1, data: inboxes[account.email]?.() ?? [] };
  },
  // Not remembered: every load sees the sample marks.
  'GET /api/v2/update-push-notify': (query) => {
    if (!accountByToken(query.get('token'))) return tokenExpired();
    return { status: 1, message: 'Notifications updated' };
  },
};
