/*
 * Runs insertDataField against a small fake editor that keeps its text and cursor in one state
 * object, so no Quill instance is needed. The first table checks the resulting text and cursor for
 * different selections; the second checks that entries without a value leave both untouched.
 */
import { DataFieldEditor, insertDataField } from './data-field';

/** A plain-text stand-in for the editor, with its trailing line break. */
function editor(text: string) {
  // The cursor starts at -1, which no insertion here produces, so a remaining -1 shows that
  // setSelection was not called.
  const state = { text: text + '\n', cursor: -1 };
  const fake: DataFieldEditor = {
    getLength: () => state.text.length,
    insertText: (index, inserted) => (state.text = state.text.slice(0, index) + inserted + state.text.slice(index)),
    setSelection: (index) => (state.cursor = index),
  };
  return { fake, state };
}

describe('insertDataField', () => {
  // The expected cursor is the insertion index plus the field's length: 8 + 11 = 19 in the first
  // row.
  it.each([
    ['after "at " with the cursor there', 'Meet at the door', { index: 8, length: 0 }, '[HotelName]', 'Meet at [HotelName]the door', 19],
    ['where a selected stretch begins, keeping it', 'Dear guest', { index: 5, length: 5 }, '[GuestName]', 'Dear [GuestName]guest', 16],
    ['at the end with no selection', 'Hello ', null, '[GuestName]', 'Hello [GuestName]', 17],
    ['into an empty editor', '', null, '[HotelName]', '[HotelName]', 11],
  ])('goes %s, the cursor right after it', (_case, text, selection, field, expected, cursor) => {
    const { fake, state } = editor(text);
    insertDataField(fake, selection, field);
    expect(state.text).toBe(expected + '\n');
    expect(state.cursor).toBe(cursor);
  });

  it.each([[''], [undefined], [false]])('an entry without a value (%j) inserts nothing', (value) => {
    const { fake, state } = editor('Hello');
    insertDataField(fake, { index: 2, length: 0 }, value);
    expect(state).toEqual({ text: 'Hello\n', cursor: -1 });
  });
});
