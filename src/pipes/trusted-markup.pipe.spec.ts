/*
 * Checks the organiser markup pipe at two levels: as the string `purifyMarkup` returns, and as
 * elements rendered through Angular's `[innerHTML]` binding. For script cases, `render` puts the
 * result into the document, `poke` fires events on it, and any code that runs leaves a flag on the
 * document element. The flag and the body are shared by the tests, so both are reset after each
 * one.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import DOMPurify from 'dompurify';
import { TrustedMarkupPipe, purifyMarkup } from './trusted-markup.pipe';

@Component({
  imports: [TrustedMarkupPipe],
  template: `<div class="shown" [innerHTML]="markup() | trustedMarkup"></div>`,
})
class MarkupHost {
  /**
   * Typed `unknown` so that `render` can also pass null, numbers and objects, as the pipe accepts
   * them.
   */
  readonly markup = input<unknown>('');
}

// Inline handlers run in jsdom's own window, not the test's global: the flag lives on the shared document.
const ranFlag = () => document.documentElement.dataset['markupRan'];
/**
 * Gives the source of a script that sets the flag to `tag`. It uses single quotes only, so it fits
 * inside a double-quoted attribute.
 */
const mark = (tag: string) => `document.documentElement.dataset.markupRan = '${tag}'`;

/** Fires everything a member (or the browser) could fire on each element, then lets a followed link run. */
async function poke(root: Element): Promise<void> {
  for (const element of Array.from(root.querySelectorAll('*'))) {
    for (const type of ['click', 'error', 'load', 'mouseover', 'focus']) {
      // These events do not bubble, so each element has to be hit directly.
      element.dispatchEvent(new Event(type));
    }
    // A plain `Event` of type "click" runs handlers but does not follow a link; `click()` does.
    // SVG elements are not `HTMLElement`s and get only the events above.
    if (element instanceof HTMLElement) element.click();
  }
  // A `javascript:` address runs in a later task, not during the click. Without this wait the flag
  // would be read too early, and a script link could pass unnoticed.
  await new Promise((settled) => setTimeout(settled, 20));
}

function render(markup: unknown): HTMLElement {
  const fixture = TestBed.createComponent(MarkupHost);
  // The input must be set before `detectChanges`, which runs the pipe and fills the element.
  fixture.componentRef.setInput('markup', markup);
  fixture.detectChanges();
  // Attached to the real document so that links and handlers behave as on a page; `afterEach`
  // empties the body again.
  document.body.appendChild(fixture.nativeElement);
  return fixture.nativeElement.querySelector('.shown');
}

/**
 * Each script sets the flag to its own tag, so a failure names its source. The disguised link
 * hides "javascript:" behind a leading space, a character reference for "j" and a tab, which a
 * browser resolves or ignores when it reads the address. The vbscript link sets no flag, so only
 * the check on the remaining markup covers it.
 */
const hostile = {
  'a script element': `<p>before</p><script>${mark('script')}</script><p>after</p>`,
  'an event handler on a picture': `<img src="missing.png" onerror="${mark('img')}">`,
  'event handlers on a block': `<div onclick="${mark('click')}" onmouseover="${mark('over')}">tap</div>`,
  'a script link': `<a href="javascript:${mark('link')}">go</a>`,
  'a script link in disguise': `<a href=" &#106;ava&#x09;script:${mark('disguised')}">go</a>`,
  'a vbscript link': `<a href="vbscript:msgbox('x')">go</a>`,
  'a data link carrying a page': `<a href="data:text/html,<script>${mark('data')}</script>">go</a>`,
  'a framed script address': `<iframe src="javascript:${mark('frame')}"></iframe>`,
  'an svg handler': `<svg><a xlink:href="javascript:${mark('svg')}"><circle r="4" onclick="${mark('svg')}"/></a></svg>`,
};

describe('TrustedMarkupPipe', () => {
  afterEach(() => {
    document.body.innerHTML = '';
    // A flag left over from one test would make the next "runs nothing" check fail.
    delete document.documentElement.dataset['markupRan'];
  });

  // Without these, a probe that fires nothing would let the checks below pass for nothing.
  it.each(['an event handler on a picture', 'event handlers on a block', 'a script link'] as const)(
    'the probe catches %s left in raw markup',
    async (name) => {
      const raw = document.createElement('div');
      // Set without the purifier on purpose. A script element inserted through `innerHTML` does
      // not run even in raw markup, so that case cannot serve as a control here.
      raw.innerHTML = hostile[name];
      document.body.appendChild(raw);
      await poke(raw);
      expect(ranFlag()).toBeDefined();
    },
  );

  // Two separate proofs: the flag shows that nothing ran, and the remaining HTML shows that the
  // code is gone rather than merely not triggered.
  it.each(Object.entries(hostile))('runs nothing of %s, and drops it', async (_case, markup) => {
    const shown = render(markup);
    await poke(shown);
    expect(ranFlag()).toBeUndefined();
    const html = shown.innerHTML;
    expect(html).not.toMatch(/<script|<iframe|\son\w+=|javascript:|vbscript:|data:text/i);
    expect(html).not.toContain('markupRan');
  });

  // Unlike other dropped elements, a script loses its content too, so its source does not appear
  // as text between the paragraphs.
  it('keeps the text around a dropped script', () => {
    expect(render(hostile['a script element']).textContent).toBe('beforeafter');
  });

  // Only the `href` fails the address pattern; the element and its text stay. Without an `href`
  // the link hook adds no `target` or `rel` either.
  it('keeps a link element whose address was dropped, as plain text', () => {
    const link = render(hostile['a script link']).querySelector('a');
    expect(link?.textContent).toBe('go');
    expect(link?.hasAttribute('href')).toBe(false);
  });

  // Goes through the binding because the inline colours depend on the bypass in the pipe. The
  // browser reports `#ffff00` back as `rgb(255, 255, 0)`.
  it('keeps inline colours through Angular\'s binding', () => {
    const shown = render(`<p>Meet at <span style="color: red; background-color: #ffff00">noon</span></p>`);
    const span = shown.querySelector('p > span') as HTMLElement;
    expect(span.textContent).toBe('noon');
    expect(span.style.color).toBe('red');
    expect(span.style.backgroundColor).toBe('rgb(255, 255, 0)');
  });

  it('keeps common elements', () => {
    const shown = render(`<h3>Title</h3><ul><li><b>one</b></li><li><i>two</i></li></ul><img src="https://cdn.example.org/a.jpg" alt="A">`);
    expect(Array.from(shown.querySelectorAll('*'), (element) => element.tagName)).toEqual(['H3', 'UL', 'LI', 'B', 'LI', 'I', 'IMG']);
    expect(shown.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example.org/a.jpg');
  });

  // The markup brings its own `target` and `rel`. The hook runs after the attributes are filtered
  // and sets both, so the values in the text never win.
  it.each([['https://example.org/drive?x=1'], ['http://example.org/'], ['mailto:team@example.org']])(
    'keeps the link %s and opens it outside the app',
    (address) => {
      const link = render(`<a href="${address}" target="_self" rel="opener">more</a>`).querySelector('a');
      expect(link?.getAttribute('href')).toBe(address);
      expect(link?.getAttribute('target')).toBe('_blank');
      expect(link?.getAttribute('rel')).toBe('noopener noreferrer');
    },
  );

  it.each([
    ['tel:+15551234'],
    ['ftp://example.org/file'],
    ['sms:+15551234'],
    ['/events/12'],
    ['details.html'],
    ['#where'],
    ['//evil.example/'],
    ['https:/evil.example'],
  ])('drops the link address %s', (address) => {
    expect(purifyMarkup(`<a href="${address}">x</a>`)).toBe('<a>x</a>');
  });

  // What an organiser's text could do to the page around it, and what of it is left.
  it.each([
    ['a full-screen overlay', '<div style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:99999">x</div>', '<div>x</div>'],
    ['a tracker behind the text', '<p style="background-image:url(https://t.example/p.gif)">x</p>', '<p>x</p>'],
    ['a tracker in a shorthand', '<p style="background: red url(https://t.example/p.gif)">x</p>', /^<p( style="background-color: red;")?>x<\/p>$/],
    ['a tracker in a colour', '<p style="color: var(--x, url(https://t.example/p.gif))">x</p>', '<p>x</p>'],
    ['a layout among colours', '<span style="color: red; margin-top: -400px; transform: scale(9)">x</span>', '<span style="color: red;">x</span>'],
    ['a password field', '<p>Confirm: <input type="password" name="pw"></p>', '<p>Confirm: </p>'],
    ['a button', '<button onclick="x()">Pay</button>', 'Pay'],
    ['a text area and a choice', '<textarea>a</textarea><select><option>b</option></select>', 'ab'],
    ['a form', '<form action="https://x.example"><label>Card</label></form>', '<label>Card</label>'],
    ['an id that shadows a global', '<p id="google">x</p>', '<p id="user-content-google">x</p>'],
    ['a name that shadows a global', '<img name="Ionic" src="https://x.example/a.png">', '<img src="https://x.example/a.png" name="user-content-Ionic">'],
    ['a class of the app', '<div class="ion-page ql-align-center">x</div>', '<div class="ql-align-center">x</div>'],
    ['a picture over a relative address', '<img src="/api/v1/userinfo?x=1">', '<img>'],
    ['a picture set', '<img src="https://x.example/a.png" srcset="/t.gif 1x">', '<img src="https://x.example/a.png">'],
  ])('neutralises %s', (_case, markup, expected) => {
    // Most results are compared exactly. The shorthand case is a pattern because CSS parsers
    // differ in whether `background` yields a separate colour; either way the `url(...)` must be
    // gone.
    if (typeof expected === 'string') expect(purifyMarkup(markup)).toBe(expected);
    else expect(purifyMarkup(markup)).toMatch(expected);
  });

  it('keeps the text styles: colours, weight, slant, alignment and decoration', () => {
    const shown = render(
      '<p style="text-align: center"><span style="color: #c00; font-weight: bold; font-style: italic; text-decoration: underline">x</span></p>',
    );
    const paragraph = shown.querySelector('p') as HTMLElement;
    const span = shown.querySelector('span') as HTMLElement;
    expect(paragraph.style.textAlign).toBe('center');
    expect(span.style.color).toBe('rgb(204, 0, 0)');
    expect(span.style.fontWeight).toBe('bold');
    expect(span.style.fontStyle).toBe('italic');
    // `textDecoration` is a shorthand that may read back with more parts, so only the underline is
    // looked for.
    expect(span.style.textDecoration).toContain('underline');
  });

  it('keeps ordinary markup: paragraphs, lists, bold, links and pictures over https', () => {
    const markup =
      '<p>Bring <b>gloves</b></p><ol><li>one</li></ol><a href="https://kalvora.example/e">more</a>' +
      '<img src="https://cdn.example.org/a.jpg" alt="A">';
    // The link gains its two attributes and everything else comes back character for character,
    // which would expose a rule that drops too much.
    expect(purifyMarkup(markup)).toBe(
      '<p>Bring <b>gloves</b></p><ol><li>one</li></ol><a href="https://kalvora.example/e" target="_blank" rel="noopener noreferrer">more</a>' +
        '<img src="https://cdn.example.org/a.jpg" alt="A">',
    );
  });

  it('drops style elements, which would restyle the app, and forms', () => {
    const html = purifyMarkup(`<style>ion-content { display: none }</style><form action="https://example.org"><input name="pw"></form><p>ok</p>`);
    expect(html).not.toMatch(/<style|<form|display: none/);
    expect(html).toContain('<p>ok</p>');
  });

  // The first call makes sure the app's own instance and its hooks exist. Had they been added to
  // the library's shared export, the second result would carry `target` and `rel`.
  it('leaves other users of DOMPurify without its link hook', () => {
    purifyMarkup('<a href="https://example.org">x</a>');
    expect(DOMPurify.sanitize('<a href="https://example.org">x</a>')).toBe('<a href="https://example.org">x</a>');
  });

  // Values that are not strings are not converted: the object must not show up as "[object
  // Object]", nor 42 as "42".
  it.each([[null], [undefined], [42], [{ html: '<b>x</b>' }], ['']])('shows %s as the empty text', (value) => {
    expect(render(value).innerHTML).toBe('');
  });
});
