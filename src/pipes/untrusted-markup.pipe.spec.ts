/*
 * Checks the stricter purifier, for texts anyone could have written, by comparing the strings it
 * returns; no component is rendered. One table lists what must go, and a longer sample shows what
 * must stay.
 */
import { purifyUntrustedMarkup } from './untrusted-markup.pipe';

describe('purifyUntrustedMarkup', () => {
  // Dropping an element and dropping an attribute differ: the form and button tags go but the text
  // "Go" stays, and a refused address leaves a bare `<a>`. The `id` is removed outright here,
  // whereas `purifyMarkup` keeps it with a prefix.
  it.each([
    ['a script', '<p>Hi</p><script>alert(1)</script>', '<p>Hi</p>'],
    ['an event handler', '<img src="https://x.test/a.png" onerror="alert(1)">', '<img src="https://x.test/a.png">'],
    ['an inline style', '<p style="position:fixed;z-index:99999">Hi</p>', '<p>Hi</p>'],
    ['a style element', '<style>body{display:none}</style><p>Hi</p>', '<p>Hi</p>'],
    ['a form with its controls', '<form action="https://x.test"><input type="password"><button>Go</button></form>', 'Go'],
    ['a javascript link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a relative link', '<a href="/account">x</a>', '<a>x</a>'],
    ['a protocol-relative link', '<a href="//evil.test/">x</a>', '<a>x</a>'],
    ['an id that shadows a global', '<p id="google">x</p>', '<p>x</p>'],
  ])('drops %s', (_case, markup, expected) => {
    expect(purifyUntrustedMarkup(markup)).toBe(expected);
  });

  it('keeps paragraphs, headings, lists, emphasis, pictures over https and outside links', () => {
    const markup =
      '<h2>Terms</h2><p><b>Bold</b> and <em>soft</em></p><ul><li>one</li></ul><img src="https://x.test/a.png" alt="a">' +
      '<a href="https://kalvora.test/terms">web</a><a href="mailto:help@kalvora.test">mail</a>';
    // Checked piece by piece, so a failure points at the kind of markup that was lost.
    const clean = purifyUntrustedMarkup(markup);
    expect(clean).toContain('<h2>Terms</h2><p><b>Bold</b> and <em>soft</em></p><ul><li>one</li></ul>');
    expect(clean).toContain('<img src="https://x.test/a.png" alt="a">');
    expect(clean).toContain('<a href="https://kalvora.test/terms" target="_blank" rel="noopener noreferrer">web</a>');
    expect(clean).toContain('<a href="mailto:help@kalvora.test" target="_blank" rel="noopener noreferrer">mail</a>');
  });

  // Returned before the purifier is created or called, so a missing server field simply shows
  // nothing.
  it.each([[undefined], [null], [42], ['']])('turns %s into no markup', (value) => {
    expect(purifyUntrustedMarkup(value)).toBe('');
  });
});
