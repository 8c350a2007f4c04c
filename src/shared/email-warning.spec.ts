/*
 * Checks which addresses have the accepted form and when leaving the field warns about one.
 */
import { isAcceptedEmail, needsEmailWarning } from './email-warning';

describe('E-mail warning', () => {
  it.each([
    ['ada@kalvora.test', true],
    ['ada+news@kalvora.test', true],
    ["o'brien!#$%&*/=?^_`{|}~.-@x.org", true],
    ['ada@mail-server.kalvora.test', true],
    ['ada@localhost', true],
    ['ADA@KALVORA.TEST', true],
    ['ada@-kalvora.test', false],
    ['ada@kalvora-.test', false],
    ['ada@kalvora..test', false],
    ['ada@kalvora.test.', false],
    ['ada kalvora@x.org', false],
    ['ada@@x.org', false],
    ['adakalvora.test', false],
    ['@kalvora.test', false],
    ['ada@', false],
  ])('%s has the accepted form: %s', (text, accepted) => {
    expect(isAcceptedEmail(text)).toBe(accepted);
  });

  it.each([
    ['', false],
    ['a@b.c', true],
    ['ab@c.de', false],
    ['abcdef', true],
  ])('leaving the field with %o warns: %s', (text, warns) => {
    expect(needsEmailWarning(text)).toBe(warns);
  });
});
