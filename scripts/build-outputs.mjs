// Where each build goes; only the release build goes where the phone build packages from (`webDir`).
export const OUTPUT = {
  production: 'dist/app/browser',
  development: 'dist/dev/browser',
  e2e: 'dist/e2e/browser',
};
