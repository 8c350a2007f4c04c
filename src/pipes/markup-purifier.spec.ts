/*
 * Runs the same markup through both purifiers, which share the forbidden lists, the address rule
 * and the hooks of `createMarkupPurifier`. A change to those shared parts therefore shows up here
 * for both configurations at once.
 */
import { purifyMarkup } from './trusted-markup.pipe';
import { purifyUntrustedMarkup } from './untrusted-markup.pipe';

// Markup that tries to put a link or an overlay past the link guard, in both purifiers.
describe.each([
  ['organisers’ markup', purifyMarkup],
  ['anyone’s markup', purifyUntrustedMarkup],
])('%s', (_name, purify) => {
  // The pattern below also refuses any remaining `<a`, so inside SVG or MathML it is not enough to
  // lose the address: the link element itself must go.
  it.each([
    ['an SVG link by xlink:href', '<p>a</p><svg><a xlink:href="https://evil.example/phish"><image href="https://x.example/a.png"></image></a></svg><p>b</p>'],
    ['an SVG link by href', '<svg><a href="https://evil.example/phish"><text>Sign in</text></a></svg>'],
    ['a MathML link', '<math><a href="https://evil.example/phish">Sign in</a></math>'],
    ['an xlink:href on another picture element', '<svg><use xlink:href="https://evil.example/s.svg#x"></use></svg>'],
  ])('drops %s', (_case, markup) => {
    const clean = purify(markup);
    expect(clean).not.toMatch(/evil\.example|xlink|<a\b/i);
  });

  // Forbidding an element removes its tags but keeps its children, so the link inside survives and
  // still passes through the link hook.
  it('drops a dialog that would float over the text after it; what it held stays in the flow', () => {
    const clean = purify('<dialog open><a href="https://evil.example/x">Sign in again</a></dialog><p>after</p>');
    expect(clean).toBe('<a href="https://evil.example/x" target="_blank" rel="noopener noreferrer">Sign in again</a><p>after</p>');
  });

  it.each([['popover'], ['popovertarget="x"'], ['popovertargetaction="show"']])('drops the attribute %s', (attribute) => {
    expect(purify(`<div ${attribute}>x</div>`)).toBe('<div>x</div>');
  });

  // The hook matches the node names A and AREA, and acts only if an `href` is still there after
  // the address check.
  it('opens an image-map area outside the app, like a link', () => {
    const clean = purify('<map><area shape="rect" coords="0,0,9,9" href="https://kalvora.example/e"></map>');
    expect(clean).toContain('target="_blank"');
    expect(clean).toContain('rel="noopener noreferrer"');
  });

  // The link is removed together with its text "x". Whether an empty `<svg>` remains is left open,
  // so the pattern accepts both.
  it('keeps a plain picture and the text around a dropped picture link', () => {
    expect(purify('<p>a</p><svg><a xlink:href="https://evil.example/"><text>x</text></a></svg><p>b</p>')).toMatch(/^<p>a<\/p>(<svg><\/svg>)?<p>b<\/p>$/);
  });
});
