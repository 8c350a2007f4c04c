/*
 * Checks that module preload links land in the document head for a page's chunks, and that the
 * manifest naming those chunks is refused when its shape is wrong. The service works on the real
 * document head and a stubbed global fetch, so a test queues replies, calls the service and reads
 * the link elements back. The head outlives a single test, which is why old links are removed
 * before the next one. A test that wants links must call allowRead first, because until then
 * nothing is fetched.
 */
import { TestBed } from '@angular/core/testing';
import { PAGE_CLOSURES_URL, PagePreloads, pageClosuresOf } from './page-preloads';

/**
 * chunk-shared.js stands in all three lists, so a second link for a file that is already linked
 * would show up in the results.
 */
const MANIFEST = {
  pages: { About: ['chunk-about.js', 'chunk-shared.js'], Login: ['chunk-login.js', 'chunk-shared.js', 'chunk-forms.js'] },
  modal: ['chunk-modal.js', 'chunk-shared.js'],
};

/**
 * Takes the attribute as written; the href property would give the address resolved against the
 * document instead.
 */
const preloaded = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) => link.getAttribute('href'));

describe('PagePreloads', () => {
  let preloads: PagePreloads;
  let fetchMock: ReturnType<typeof vi.fn>;

  // Queues a reply for one fetch only. A further fetch gets undefined from the bare mock, so a
  // test must queue one answer for each read it expects.
  const answer = (body: unknown, ok = true) => fetchMock.mockResolvedValueOnce({ ok, json: async () => body } as Response);

  beforeEach(() => {
    document.head.querySelectorAll('link[rel="modulepreload"]').forEach((link) => link.remove());
    fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
    preloads = TestBed.inject(PagePreloads);
  });

  afterEach(() => vi.unstubAllGlobals());

  it('reads nothing before the first paint allows it', async () => {
    await preloads.forPage('About');
    expect(await preloads.read()).toBeUndefined();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(preloaded()).toEqual([]);
  });

  it("links a page's whole graph once, reading the manifest once, and the modal code's", async () => {
    answer(MANIFEST);
    preloads.allowRead();
    // Both calls start while the manifest is still unread, so they share one pending read, and the
    // second finds its files already linked.
    await Promise.all([preloads.forPage('About'), preloads.forPage('About')]);
    expect(preloaded()).toEqual(['chunk-about.js', 'chunk-shared.js']);
    await preloads.forPage('Login');
    await preloads.forModal();
    expect(preloaded()).toEqual(['chunk-about.js', 'chunk-shared.js', 'chunk-login.js', 'chunk-forms.js', 'chunk-modal.js']);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenCalledWith(PAGE_CLOSURES_URL);
  });

  it('links the graph at once, before the caller goes on, when the manifest is read', async () => {
    answer(MANIFEST);
    preloads.allowRead();
    await preloads.read();
    // Not awaited, so the next line sees only what was linked synchronously.
    void preloads.forPage('Login');
    expect(preloaded()).toEqual(['chunk-login.js', 'chunk-shared.js', 'chunk-forms.js']);
  });

  it('links nothing for a page the manifest does not name, nor for names of plain objects', async () => {
    answer(MANIFEST);
    preloads.allowRead();
    // The last three names exist on plain objects through their prototype, so a lookup without an
    // own-property check would find something for them.
    for (const name of ['DashboardPage', 'constructor', '__proto__', 'toString']) await preloads.forPage(name);
    expect(preloaded()).toEqual([]);
  });

  it.each([
    ['a failed read', () => fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'))],
    ['a missing file', () => answer(undefined, false)],
    ['a page that is no manifest', () => fetchMock.mockResolvedValueOnce({ ok: true, json: async () => Promise.reject(new SyntaxError('<html>')) })],
  ])('after %s links nothing and reads again at the next page', async (_, fail) => {
    fail();
    preloads.allowRead();
    await preloads.forPage('About');
    expect(preloaded()).toEqual([]);
    answer(MANIFEST);
    // The failed read cleared the pending promise, so this call fetches again and takes the good
    // reply queued above.
    await preloads.forPage('About');
    expect(preloaded()).toEqual(['chunk-about.js', 'chunk-shared.js']);
  });
});

describe('pageClosuresOf', () => {
  it.each([
    ['an address elsewhere', { pages: { About: ['https://elsewhere.example/x.js'] }, modal: [] }],
    ['a path out of the app', { pages: { About: ['../x.js'] }, modal: [] }],
    ['a file that is no script', { pages: {}, modal: ['index.html'] }],
    ['no modal list', { pages: { About: ['chunk-a.js'] } }],
    ['pages as a list', { pages: [['chunk-a.js']], modal: [] }],
    ['a number for a page', { pages: { About: 7 }, modal: [] }],
    ['nothing', null],
  ])('refuses %s', (_, value) => {
    expect(pageClosuresOf(value)).toBeUndefined();
  });

  it("keeps the build's own chunk names", () => {
    expect(pageClosuresOf(MANIFEST)).toEqual(MANIFEST);
  });
});
