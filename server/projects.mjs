// The Projects tab's list and the discussion rules of an event.
import { accountByToken } from './accounts.mjs';
import * as data from './data.mjs';
import { tokenExpired } from './reply.mjs';

const isFlag = (value) => value === '0' || value === '1';

export const projectRoutes = {
  // 0 (or nothing) asks for every wing; a wing name for that wing alone.
  'GET /api/v1/projects': (query) => {
    const wing = query.get('category') ?? '0';
    const chosen = wing === '0' || wing === '' ? data.serviceProjects : data.serviceProjects.filter((p) => p.category === wing);
    return { status: 1, response: chosen };
  },

  'GET /api/v1/get-event-notify-settings': (query) => {
    if (!accountByToken(query.get('token'))) return tokenExpired();
    const id = query.get('event_id') ?? '';
    const settings = Object.hasOwn(data.discussionSettings, id) ? data.discussionSettings[id] : { notifyallflag: 0, allowpostflag: 0 };
    return settings ? { status: 1, message_body: settings } : { status: 1 };
  },

  // Not remembered, like the other answers of the stand-in.
  'GET /api/v1/update-event-notify-settings': (query) => {
    if (!accountByToken(query.get('token'))) return tokenExpired();
    const flags = [query.get('notifyallflag'), query.get('allowpostflag')];
    return flags.every(isFlag) && query.get('event_id') ? { status: 1, message: 'Settings updated' } : { status: 0, message: 'Flags must be 0 or 1' };
  },
};
