// Browser journeys need Chromium; locally they are skipped without it, in CI they are required.
import { execSync } from 'node:child_process';

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim();
    } catch {
      // try the next name
    }
  }
  return undefined;
}

const chromium = findChromium();
if (!chromium) {
  if (process.env.CI) {
    console.error('Chromium is required for the browser tests in CI but was not found on PATH.');
    process.exit(1);
  }
  console.log('Skipping browser tests: no chromium on PATH (set CHROMIUM_PATH to run them).');
  process.exit(0);
}
console.log('No browser journeys yet.');
