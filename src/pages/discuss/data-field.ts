/** The part of the editor that inserting a data field needs. */
export interface DataFieldEditor {
  getLength(): number;
  insertText(index: number, text: string, source?: 'user' | 'api' | 'silent'): unknown;
  setSelection(index: number, length: number, source?: 'user' | 'api' | 'silent'): void;
}

export interface EditorRange {
  index: number;
  length: number;
}

/** The picker's entries; each is also its own label. */
export const DATA_FIELDS = ['[GuestName]', '[HotelName]'] as const;

/**
 * Puts a data field where the selection begins (a selected stretch stays), or at the end when the
 * member has placed no cursor yet, and leaves the cursor right after it. An empty choice does nothing.
 */
export function insertDataField(editor: DataFieldEditor, selection: EditorRange | null | undefined, field: unknown): void {
  if (typeof field !== 'string' || field === '') return;
  // The editor always ends with a line break; "the end" is just before it.
  const index = selection ? selection.index : Math.max(0, editor.getLength() - 1);
  editor.insertText(index, field, 'user');
  editor.setSelection(index + field.length, 0, 'user');
}
