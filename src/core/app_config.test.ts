/*
 * Checks the process-wide configuration record: reading it before creation throws, the first
 * values given win, and values taken from the settings carry the expected schemes and paths. The
 * record is static and outlives a case, so the hook below clears it each time.
 */
import { afterEach, expect, it } from 'vitest';
import { AppConfig, AppConfigValues } from './app_config';
import { BuildConfig } from './enums';

afterEach(() => AppConfig.resetForTests());

const values = (host: string) =>
  new AppConfigValues(host, 'mw', 'wss://c/ws-manager/websocket', 'gov', 'inv');

it('refuses to be read before start-up made it', () => {
  expect(() => AppConfig.values).toThrow('before start-up');
});

it('keeps the first values when made a second time', () => {
  const first = AppConfig.create(values('https://first'));
  const second = AppConfig.create(values('https://second'));
  expect(second).toBe(first);
  expect(AppConfig.values.apiHost).toBe('https://first');
  expect(first.buildConfig).toBe(BuildConfig.PROD);
});

it('takes its endpoints from the build settings, each with its scheme', () => {
  const made = AppConfigValues.fromSettings();
  expect(made.apiHost).toMatch(/^https?:\/\//);
  expect(made.websocketUrl).toMatch(/^wss?:\/\/.*\/ws-manager\/websocket$/);
  expect(made.mobileIssuerInvitationUrlApi).toMatch(/\/mobile-issuer\/invitation-url$/);
});
