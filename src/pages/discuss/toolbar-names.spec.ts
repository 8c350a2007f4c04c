/*
 * Checks the aria-labels that nameToolbarControls leaves on a hand-built toolbar, read back in
 * document order.
 */
import { nameToolbarControls } from './toolbar-names';

describe('nameToolbarControls', () => {
  it('names pickers by their format and buttons by format and value, leaving unknown ones alone', () => {
    const toolbar = document.createElement('div');
    // The format class stands first in one picker and last in the other, so its position must not
    // matter. The list button needs its value too, as its name is found under "list:ordered".
    toolbar.innerHTML = `
      <span class="ql-color ql-picker ql-color-picker"><span class="ql-picker-label" role="button"></span></span>
      <span class="ql-picker ql-header"><span class="ql-picker-label" role="button"></span></span>
      <button class="ql-list" value="ordered" aria-label="list: ordered"></button>
      <button class="ql-bold" aria-label="bold"></button>
      <button class="ql-unknown" aria-label="unknown"></button>`;
    nameToolbarControls(toolbar);
    const names = [...toolbar.querySelectorAll('[aria-label]')].map((control) => control.getAttribute('aria-label'));
    expect(names).toEqual(['Color', 'Header', 'Numbered list', 'Bold', 'unknown']);
  });
});
