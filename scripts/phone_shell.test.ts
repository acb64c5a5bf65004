/*
 * Generates Android and iOS projects with the Capacitor CLI in a temporary directory and checks
 * the settings that end up in them. The setup hook copies the package file, the config and the
 * shell script there, links the repository's installed modules and writes a tiny page as the web
 * build. Both tests share that directory: they add their platform, sync it, then read the
 * generated manifest or property list as text. Both end by applying the script's own function to
 * that text, which must come back unchanged.
 */
import { execSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import plist from 'plist';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { applyAndroidManifest, applyInfoPlist } from './phone_shell.mjs';

const repo = resolve(import.meta.dirname, '..');
/**
 * Set in the setup hook; the helpers and the teardown build their paths from it and cannot run
 * earlier.
 */
let work: string;

// As a build server would: no terminal, and no network (a dead proxy, npm offline), so the CLI may only
// copy its templates and run our script after its sync.
function cap(command: string): void {
  // A non-zero exit makes execSync throw, so a failing CLI step fails the test by itself.
  execSync(`npx cap ${command}`, {
    cwd: work,
    stdio: 'pipe',
    env: {
      ...process.env,
      CI: '1',
      npm_config_offline: 'true',
      HTTP_PROXY: 'http://127.0.0.1:9',
      HTTPS_PROXY: 'http://127.0.0.1:9',
    },
  });
}

beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'phone-shell-'));
  for (const file of ['package.json', 'capacitor.config.ts', 'scripts/phone_shell.mjs']) {
    cpSync(join(repo, file), join(work, file), { recursive: true });
  }
  // The link lets npx find the CLI without an install, which could not work offline. Teardown
  // removes the link, not the modules behind it.
  symlinkSync(join(repo, 'node_modules'), join(work, 'node_modules'), 'dir');
  mkdirSync(join(work, 'dist'));
  writeFileSync(join(work, 'dist', 'index.html'), '<!doctype html><title>Quilora</title>');
});

afterAll(() => rmSync(work, { recursive: true, force: true }));

const read = (...path: string[]) => readFileSync(join(work, ...path), 'utf8');

describe('the generated phone projects', () => {
  it('declare on Android the permissions, the link scheme, portrait and no backup nor transfer', () => {
    cap('add android');
    // The sync needs the native project that the add step has just created, so the order matters.
    cap('sync android');
    const manifest = read('android', 'app', 'src', 'main', 'AndroidManifest.xml');
    // Sorting makes the comparison independent of the manifest's order. The list must match
    // exactly, so an additional or repeated permission fails too.
    const permissions = [...manifest.matchAll(/<uses-permission android:name="android\.permission\.(\w+)"/g)]
      .map((match) => match[1])
      .sort();
    expect(permissions).toEqual([
      'ACCESS_FINE_LOCATION',
      'BLUETOOTH',
      'BLUETOOTH_ADMIN',
      'BLUETOOTH_CONNECT',
      'BLUETOOTH_SCAN',
      'CAMERA',
      'INTERNET',
      'NFC',
      'POST_NOTIFICATIONS',
      'USE_BIOMETRIC',
    ]);
    expect(manifest).toMatch(/BLUETOOTH_SCAN" android:usesPermissionFlags="neverForLocation"/);
    expect(manifest).toMatch(/android:allowBackup="false"/);
    expect(manifest).not.toMatch(/android:allowBackup="true"/);
    const application = /<application\b[^>]*>/.exec(manifest)![0];
    expect(application).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    expect(application).toContain('android:fullBackupContent="@xml/full_backup_content"');
    const rules = read('android', 'app', 'src', 'main', 'res', 'xml', 'data_extraction_rules.xml');
    const older = read('android', 'app', 'src', 'main', 'res', 'xml', 'full_backup_content.xml');
    // Lists the domains excluded as a whole, that is with path "."; an exclusion of a single
    // subfolder is not counted.
    const excluded = (xml: string) =>
      [...xml.matchAll(/<exclude domain="(\w+)" path="\." \/>/g)].map((m) => m[1]);
    const everyDomain = expect.arrayContaining(['root', 'file', 'database', 'sharedpref', 'external']);
    for (const section of ['cloud-backup', 'device-transfer']) {
      // A missing section becomes an empty text, which yields no domains and so fails the next
      // check.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      expect(excluded(body), section).toEqual(everyDomain);
      expect(body, section).not.toContain('<include');
    }
    expect(excluded(older)).toEqual(everyDomain);
    expect(older).not.toContain('<include');
    expect(manifest).toMatch(/<activity\b[^>]*android:screenOrientation="portrait"/);
    // The lookahead stops the match at a closing tag, so the scheme, the action and the category
    // must sit in one and the same filter.
    const linkFilter =
      /<intent-filter>((?:(?!<\/intent-filter>)[\s\S])*android:scheme="quilora"[\s\S]*?)<\/intent-filter>/.exec(
        manifest,
      )?.[1];
    expect(linkFilter).toContain('android.intent.action.VIEW');
    expect(linkFilter).toContain('android.intent.category.BROWSABLE');
    // A second sync finds everything in place and changes nothing.
    expect(applyAndroidManifest(manifest)).toBe(manifest);
  }, 240_000);

  it('declare on iOS the usage texts, the link scheme and portrait', () => {
    cap('add ios');
    cap('sync ios');
    const text = read('ios', 'App', 'App', 'Info.plist');
    const info = plist.parse(text) as Record<string, unknown>;
    for (const key of [
      'NSCameraUsageDescription',
      'NFCReaderUsageDescription',
      'NSBluetoothAlwaysUsageDescription',
      'NSFaceIDUsageDescription',
    ]) {
      // One Hangul syllable is enough to match; a missing key gives undefined and fails.
      expect(info[key], key).toMatch(/[가-힣]/);
    }
    expect(info.CFBundleURLTypes).toEqual([
      { CFBundleURLName: 'kr.quilora.wallet', CFBundleURLSchemes: ['quilora'] },
    ]);
    expect(info.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait']);
    expect(info.CFBundleDisplayName).toBe('Quilora');
    // Compares the text, not the parsed values, so even a change of formatting on a second run
    // fails.
    expect(applyInfoPlist(text, 'kr.quilora.wallet')).toBe(text);
  }, 240_000);
});
