// Builds the package for the test ports and starts the dev backend once for all browser tests.
import type { ChildProcess } from 'node:child_process';
import { buildForTests, startBackend } from './stack';

let backend: ChildProcess | undefined;

export async function setup() {
  await buildForTests();
  backend = await startBackend();
}

export async function teardown() {
  backend?.kill();
}
