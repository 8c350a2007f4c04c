#!/usr/bin/env node
// Builds the app for development and serves it with the stand-in server, which prints its address.
import { OUTPUT, buildApp } from './build.mjs';
import { ensurePackages, run } from './setup.mjs';

ensurePackages();
if (buildApp('development') !== 0) process.exit(1);
const port = process.env.PORT ?? '8100';
process.exit(run('node', ['server/main.mjs', '--dir', OUTPUT.development, '--port', port]));
