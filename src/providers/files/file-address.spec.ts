/*
 * Checks how an address is cut into directory and name, and that only the last "?" of the final
 * segment starts the query.
 */
import { nameBeforeQuery, splitAtLastSlash } from './file-address';

describe('file addresses', () => {
  // Without a slash `lastIndexOf` gives -1, so the cut falls at 0 and the directory is empty.
  it.each([
    ['file:///cache/photo.jpg', { directory: 'file:///cache/', name: 'photo.jpg' }],
    ['photo.jpg', { directory: '', name: 'photo.jpg' }],
    ['file:///cache/', { directory: 'file:///cache/', name: '' }],
  ])('splits %s at its last slash', (address, parts) => {
    expect(splitAtLastSlash(address)).toEqual(parts);
  });

  it.each([
    ['content://media/external/images/42?x=1', '42'],
    // Without a query the last segment is the name.
    ['content://media/external/images/42', '42'],
    ['content://media/a?b/c.jpg?w=1?h=2', 'c.jpg?w=1'],
  ])('names the library pick %s %j', (address, name) => {
    expect(nameBeforeQuery(address)).toBe(name);
  });
});
