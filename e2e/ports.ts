/** The stand-in serving the end-to-end build, and beside it one serving the release build. */
export const E2E_PORT = Number(process.env['E2E_PORT'] ?? 8211);
export const RELEASE_PORT = E2E_PORT + 1;
