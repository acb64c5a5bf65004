/*
 * Looks for a Chromium and a Korean font before the browser tests, and either installs both or
 * stops with instructions and exit code 1.
 */
import { execSync } from 'node:child_process';
import { findChromium } from './find_chromium.mjs';

// The browser tests need Debian's chromium and a CJK font; install them when we may, else say how.
const isRoot = process.getuid?.() === 0;
const hasApt = (() => {
  try {
    execSync('command -v apt-get', { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();
/**
 * `fc-list` can succeed and print nothing, so the output must be non-empty; a missing command
 * throws and counts as no font.
 */
const hasFont = (() => {
  try {
    return execSync('fc-list :lang=ko', { encoding: 'utf8' }).trim().length > 0;
  } catch {
    return false;
  }
})();

if (!findChromium() || !hasFont) {
  if (isRoot && hasApt) {
    console.log('installing chromium and fonts-noto-cjk from Debian…');
    execSync(
      'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk',
      {
        stdio: 'inherit',
      },
    );
  } else {
    console.error('The browser tests need Chromium and a Korean font. Run:');
    console.error('  sudo apt-get install chromium fonts-noto-cjk   (or set CHROMIUM_PATH)');
    process.exit(1);
  }
}
