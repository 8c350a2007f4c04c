/*
 * Pins down, in one table, which combinations of server version, force value and installed version
 * lead to a forced alert, a normal one or none.
 */
import { UpgradeKind, upgradeKind } from './version-check';

describe('upgradeKind', () => {
  // Server values are typed unknown so that rows can hold malformed replies. The version
  // comparison comes before the force value is read, so 1.10.0 over 1.9.0 gives 'none' even with a
  // force value of 1.
  it.each<[string, unknown, unknown, string | undefined, UpgradeKind]>([
    ['a newer version, forced', '2.0.0', 1, '1.9.9', 'force'],
    ['a newer version, forced as text', '2.0.0', '1', '1.9.9', 'force'],
    ['a newer version, not forced', '1.9.1', 0, '1.9.0', 'normal'],
    ['the same version', '1.9.9', 1, '1.9.9', 'none'],
    ['an older version', '1.9.0', 1, '1.9.1', 'none'],
    // Compared as texts from the left: "1" < "9" at the third character.
    ['1.10.0 over 1.9.0', '1.10.0', 0, '1.9.0', 'none'],
    ['1.10.0 over 1.9.0, forced', '1.10.0', 1, '1.9.0', 'none'],
    ['a force value other than 1 or 0', '2.0.0', 2, '1.9.9', 'none'],
    ['no force value', '2.0.0', undefined, '1.9.9', 'none'],
    ['an empty server version', '', 1, '1.9.9', 'none'],
    ['no server version', undefined, 1, '1.9.9', 'none'],
    ['a server version that is not text', 2, 1, '1.9.9', 'none'],
    ['an unknown installed version', '2.0.0', 1, undefined, 'none'],
    ['an empty installed version', '2.0.0', 1, '', 'none'],
  ])('%s → %s', (_case, serverVersion, forceUpgrade, installed, expected) => {
    expect(upgradeKind(serverVersion, forceUpgrade, installed)).toBe(expected);
  });
});
