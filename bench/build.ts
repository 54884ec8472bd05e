// The exports that the bench measures, built afresh in every run.

import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

import { addStartHints } from '../scripts/start-hints';
import { serviceVariablesOf } from '../src/test-support/service_urls';

const ROOT = resolve(__dirname, '..');
const EXPO_CLI = resolve(ROOT, 'node_modules/expo/bin/cli');

export interface Builds {
  appWeb: string;
  appAndroid: string;
  blankWeb: string;
}

function expoExport(project: string, platform: string, outputDir: string, base: string): void {
  console.log(`bench: exporting ${project === ROOT ? 'the app' : 'the blank app'} for ${platform}`);
  // --clear: Metro's cache does not key on the EXPO_PUBLIC_* values that a build inlines.
  execFileSync(
    process.execPath,
    [EXPO_CLI, 'export', '--platform', platform, '--output-dir', outputDir, '--clear'],
    {
      cwd: project,
      env: { ...process.env, ...serviceVariablesOf(base) },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
}

/** Exports the app for the web and Android against the back-end at `base`, and the blank app. */
export function buildAll(base: string, { reuse = false } = {}): Builds {
  const builds = {
    appWeb: resolve(ROOT, 'dist/bench-web'),
    appAndroid: resolve(ROOT, 'dist/bench-android'),
    blankWeb: resolve(ROOT, 'dist/bench-blank'),
  };
  if (reuse) return builds;
  expoExport(ROOT, 'web', builds.appWeb, base);
  // The app's page, as its own web build makes it.
  addStartHints(builds.appWeb);
  expoExport(ROOT, 'android', builds.appAndroid, base);
  expoExport(resolve(__dirname, 'blank-app'), 'web', builds.blankWeb, base);
  return builds;
}
