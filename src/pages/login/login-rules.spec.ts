import { canSignIn } from './login-rules';

describe('Login rules', () => {
  it.each([
    ['a@b.cd', 'pass1', true],
    ['abcdef', 'pass1', true],
    ['a@b.c', 'pass1', false],
    ['a@b.cd', 'pass', false],
    ['', '', false],
  ])('signs in with %o / %o: %s', (email, password, allowed) => {
    expect(canSignIn(email, password)).toBe(allowed);
  });
});
