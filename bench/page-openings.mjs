// Which pages the page-open and leak benchmarks open, and how. The pages themselves are read from the
// app's page table (src/app/page-table.ts): every row with a loader of its own chunk is measured, so a
// page that lands is opened without a change here. A page that needs more than a plain push (a modal,
// parameters, a signed-in member) gets one row in OPENINGS; `leak: true` adds it to the leak benchmark.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/**
 * How the app opens each page (`push`: onto the root stack; `modal`; `stack`: a modal with its own
 * stack), the bundle it is handed (stand-in data from server/), and whether a member is signed in.
 */
export const OPENINGS = {
  ChangePassword: { params: { email: 'member@kalvora.test', old_pass_word: 'Member#Pass1' }, signedIn: true },
  DiscussionSettings: { params: { eventItem: { id: 104, name: 'Free health check-up' } }, signedIn: true },
  Forgot: { open: 'modal' },
  HomeDetails: {
    params: {
      projectItem: {
        impact_id: 1, name: 'Green Neighbourhoods', category: 'Comvex', served: '1250', vol: '86',
        shortD: 'Parks and streets kept clean by neighbours.', location: 'San Jose, CA', longD: '<p>Every month we clean a park.</p>',
      },
    },
  },
  IndianHolderQrPage: { params: { ScanData: { status: 1, response: 'ok', header_message: 'Registration' } } },
  Login: { open: 'modal' },
  ModalAutoCompletePage: { open: 'modal', params: { from_schedule: true, schedule_loc: 'San Jose, CA, USA' } },
  NotificationsPage: { params: { from_notification: true }, signedIn: true },
  OrvIndRegPage: { leak: true },
  OrvCheckinPage: {
    params: {
      OrvPageStatus: 'edit', Orv_row_id: 501, eventItem: 9001, orvStatus: true, user_id: 7303,
      participateLists: [{ id: 7303, name: 'Anna Weber' }],
    },
    signedIn: true,
    leak: true,
  },
  OrvRegistrationPage: {
    params: { OrvPageStatus: 'edit', Orv_row_id: 501, eventItem: 9001, orvStatus: true, FromPage: 'Schedule' },
    signedIn: true,
    leak: true,
  },
  Participate: {
    open: 'modal',
    params: { event_id: 106, event_name: 'tree planting morning', end_date: 'Jan 05, 2027 - Tuesday', UserRole: 'volunteer' },
    signedIn: true,
    leak: true,
  },
  Profile: { signedIn: true },
  Scan: { leak: true },
  Register: { open: 'stack', leak: true },
  ScheduleDetails: { params: { eventItem: 106 }, signedIn: true, leak: true },
  SearchModalAutoCompletePage: { leak: true },
  SuccessParticipate: {
    open: 'modal',
    params: { PartialItems: { SignupItems: [] }, FullItems: [], PartialTeams: { SignupTeams: [] }, FullTeams: [] },
  },
  TabsPage: { params: { projectType: 'Comvex', isFromDashbord: true }, signedIn: true },
};

/** The sample member the signed-in openings use (server/README.md lists it). */
export const MEMBER = { email: 'member@kalvora.test', password: 'Member#Pass1', token: 'tok-member-5d1e' };

const ROW = /\bpage\(\s*'([^']+)'\s*,\s*'([^']+)'/g;

/**
 * The page table's rows with a chunk of their own: name, folder, priority, the page's element name
 * (its component's selector) and how it opens. The root page ships in the start and is left out.
 */
export function pagesToOpen(root) {
  const tablePath = join(root, 'src/app/page-table.ts');
  const table = readFileSync(tablePath, 'utf8');
  const starts = [...table.matchAll(ROW)];
  const pages = [];
  starts.forEach((match, i) => {
    const text = table.slice(match.index, starts[i + 1]?.index ?? table.length);
    const file = /import\(\s*'([^']+)'\s*\)/.exec(text)?.[1];
    if (!file) return;
    const [, name, directory] = match;
    const source = readFileSync(join(dirname(tablePath), `${file}.ts`), 'utf8');
    const tag = /selector:\s*'([^']+)'/.exec(source)?.[1];
    if (!tag) throw new Error(`${file}.ts has no selector`);
    const opening = OPENINGS[name] ?? {};
    pages.push({
      name,
      directory,
      tag,
      priority: /priority:\s*'high'/.test(text) ? 'high' : 'low',
      open: opening.open ?? 'push',
      params: opening.params ?? {},
      signedIn: opening.signedIn ?? false,
      leak: opening.leak ?? false,
    });
  });
  const unknown = Object.keys(OPENINGS).filter((name) => !pages.some((page) => page.name === name));
  if (unknown.length) throw new Error(`bench/page-openings.mjs names pages the page table does not load: ${unknown.join(', ')}`);
  return pages;
}

/** Only the pages named in BENCH_PAGES (comma-separated), when it is set. */
export function chosen(pages) {
  const names = (process.env.BENCH_PAGES ?? '').split(',').map((name) => name.trim()).filter(Boolean);
  return names.length ? pages.filter((page) => names.includes(page.name)) : pages;
}
