/** Server versions are compared as texts, character by character: "1.10.0" is not above "1.9.0". */
export function isNewerVersion(serverVersion: string, installedVersion: string): boolean {
  return serverVersion > installedVersion;
}

export type UpgradeKind = 'force' | 'normal' | 'none';

/** Which alert, if any, a version reply asks for. */
export function upgradeKind(
  serverVersion: unknown,
  forceUpgrade: unknown,
  installedVersion: string | undefined,
): UpgradeKind {
  if (!installedVersion || typeof serverVersion !== 'string' || serverVersion === '') return 'none';
  if (!isNewerVersion(serverVersion, installedVersion)) return 'none';
  if (forceUpgrade === 1 || forceUpgrade === '1') return 'force';
  if (forceUpgrade === 0 || forceUpgrade === '0') return 'normal';
  return 'none';
}
