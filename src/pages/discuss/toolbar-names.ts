/** The names the editor's toolbar controls are read by: Quill names buttons by their format only, its pickers not at all. */
const PICKER_NAMES: Record<string, string> = {
  placeholder: 'Insert Data Field',
  size: 'Size',
  header: 'Header',
  color: 'Color',
  background: 'Background',
  font: 'Font',
  align: 'Align',
};

const BUTTON_NAMES: Record<string, string> = {
  bold: 'Bold',
  italic: 'Italic',
  underline: 'Underline',
  strike: 'Strikethrough',
  blockquote: 'Quote',
  'code-block': 'Code block',
  'header:1': 'Header 1',
  'header:2': 'Header 2',
  'list:ordered': 'Numbered list',
  'list:bullet': 'Bulleted list',
  'script:sub': 'Subscript',
  'script:super': 'Superscript',
  'indent:-1': 'Decrease indent',
  'indent:+1': 'Increase indent',
  'direction:rtl': 'Right to left',
  clean: 'Clear formatting',
};

/** Names each picker and button of a Quill toolbar that has a name in the tables above. */
export function nameToolbarControls(toolbar: ParentNode): void {
  for (const picker of toolbar.querySelectorAll<HTMLElement>('.ql-picker')) {
    const format = [...picker.classList].map((name) => name.replace(/^ql-/, '')).find((name) => name in PICKER_NAMES);
    const label = picker.querySelector('.ql-picker-label');
    if (format && label) label.setAttribute('aria-label', PICKER_NAMES[format]);
  }
  for (const button of toolbar.querySelectorAll<HTMLButtonElement>('button')) {
    const format = [...button.classList].find((name) => name.startsWith('ql-'))?.slice(3);
    if (!format) continue;
    const name = BUTTON_NAMES[button.value ? `${format}:${button.value}` : format];
    if (name) button.setAttribute('aria-label', name);
  }
}
