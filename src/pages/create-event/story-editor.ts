/** The editor's toolbar controls by their class, named for screen readers (the editor names none). */
const NAMES: Readonly<Record<string, string>> = {
  'ql-bold': 'Bold',
  'ql-italic': 'Italic',
  'ql-underline': 'Underline',
  'ql-strike': 'Strike',
  'ql-link': 'Link',
  'ql-clean': 'Clear formatting',
  'ql-header': 'Heading',
  'ql-blockquote': 'Quote',
  'ql-code-block': 'Code block',
  'ql-image': 'Image',
  'ql-video': 'Video',
};

const LIST_NAMES: Readonly<Record<string, string>> = { ordered: 'Numbered list', bullet: 'Bulleted list', check: 'Check list' };

export function nameToolbarControls(toolbar: HTMLElement): void {
  for (const button of toolbar.querySelectorAll<HTMLButtonElement>('button')) {
    if (button.hasAttribute('aria-label')) continue;
    const value = button.value;
    const known = [...button.classList].find((name) => Object.hasOwn(NAMES, name));
    if (button.classList.contains('ql-list')) button.setAttribute('aria-label', LIST_NAMES[value] ?? 'List');
    else if (known) button.setAttribute('aria-label', NAMES[known]);
  }
  for (const picker of toolbar.querySelectorAll<HTMLElement>('.ql-picker')) {
    const known = [...picker.classList].find((name) => Object.hasOwn(NAMES, name));
    const label = picker.querySelector('.ql-picker-label');
    if (label && !label.hasAttribute('aria-label')) label.setAttribute('aria-label', known ? NAMES[known] : 'Format');
    for (const item of picker.querySelectorAll<HTMLElement>('.ql-picker-item')) {
      if (!item.hasAttribute('aria-label')) item.setAttribute('aria-label', item.dataset['value'] ? `Heading ${item.dataset['value']}` : 'Normal');
    }
  }
}

const EMPTY = new Set(['', '<p></p>', '<div></div>', '<p><br></p>', '<div><br></div>']);

/**
 * The story as the editor holds it, or null when it holds nothing. The editor's own markup, not its
 * "semantic" export, which writes every blank as a non-breaking space.
 */
export function storyOfEditor(editor: { root: HTMLElement }): string | null {
  const html = editor.root.innerHTML;
  return EMPTY.has(html) ? null : html;
}
