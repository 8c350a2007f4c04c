/*
 * Checks that a description is reduced to the cleaned content of its body element, and that a text
 * without such content comes back as received.
 */
import { eventDescription } from './event-description';

describe('eventDescription', () => {
  it.each([
    ['empty', '', ''],
    ['not a text', null, ''],
    ['no body: as received, signs and line breaks kept', 'Tea & cake!\n<b>@ 5</b>', 'Tea & cake!\n<b>@ 5</b>'],
    ['a body: its cleaned content only', '<html><head><title>x</title></head><body class="a"><p>Hi</p></body></html>', '<p>Hi</p>'],
    ['an empty body: the whole text as received', '<html><body></body></html>', '<html><body></body></html>'],
    ['a closing tag with blanks', '<body><p>Hi</p></body  >', '<p>Hi</p>'],
    ['upper-case body tags', '<BODY><p>Hi</p></BODY>', '<p>Hi</p>'],
    ['a colour in capitals', '<body><p style="color:#FF6100">x</p></body>', "<p style='color:rgb(255,97,0)'>x</p>"],
    ['a colour in small letters', '<body><p style="color:#ff6100">x</p></body>', "<p style='color:rgb(255,97,0)'>x</p>"],
    ['stripped signs', '<body>Hello! a@b $5 50% x^2 R&D *new*</body>', 'Hello ab 5 50 x2 RD new'],
    ['line breaks of every kind', '<body>a\r\nb\rc\nd</body>', 'abcd'],
    ['entities', '<body>a&nbsp;b&amp;c&NBSP;d</body>', 'abcd'],
  ])('%s', (_case, about, shown) => {
    // Cleaning runs before the body is looked for, and signs go before entities: '&nbsp;' is
    // already 'nbsp;' when the entity step removes it. The fallback returns the raw input, so 'Tea
    // & cake!' keeps its signs.
    expect(eventDescription(about)).toBe(shown);
  });
});
