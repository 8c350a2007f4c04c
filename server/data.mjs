// Sample data of the stand-in server. Development and tests only.

/** What the version check answers unless a test says otherwise. */
export const appVersion = {
  serverVersion: '1.0.0',
  forceUpgrade: 0,
};
