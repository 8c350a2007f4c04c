/*
 * Checks MemoryFiles with fetch replaced by a mock that records each address, so a case can show
 * what was fetched or that nothing was.
 */
import { MemoryFiles } from './files';

describe('MemoryFiles', () => {
  let files: MemoryFiles;
  let fetched: string[];

  beforeEach(() => {
    files = new MemoryFiles();
    fetched = [];
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
      fetched.push(String(input));
      // A plain stand-in: Node's Response does not take jsdom's Blob.
      return { ok: true, blob: async () => new Blob(['chosen bytes'], { type: 'image/png' }) } as Response;
    });
    // jsdom has no object URLs of its own.
    Object.assign(URL, { revokeObjectURL: vi.fn() });
  });

  afterEach(() => vi.restoreAllMocks());

  it('copies a chosen file into the data directory, where the upload reads it back', async () => {
    // Directory and name are joined as they stand, so an object URL cut after its last slash
    // becomes whole again.
    await files.copyToDataDirectory('blob:http://app.test/', '5f0c-41', '1700000000123.jpg');
    expect(fetched).toEqual(['blob:http://app.test/5f0c-41']);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:http://app.test/5f0c-41');
    const copy = await files.readAsBlob(`${files.dataDirectory}1700000000123.jpg`);
    expect(await copy.text()).toBe('chosen bytes');
  });

  // The first two lack the blob: prefix; the third has the data directory's prefix but no entry in
  // the map. All three throw before fetch is reached, and the failed copy stores nothing.
  it.each([
    ['a web address', 'https://elsewhere.test/photos/', 'a.jpg'],
    ['a page-relative path', '/api/v1/', 'userinfo'],
    ['a name missing from the data directory', 'memory://data/', 'none.jpg'],
  ])('reads nothing from %s', async (_case, directory, name) => {
    await expect(files.copyToDataDirectory(directory, name, 'copy.jpg')).rejects.toThrow();
    await expect(files.readAsBlob(directory + name)).rejects.toThrow();
    expect(fetched).toEqual([]);
  });
});
