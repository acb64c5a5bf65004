// @vitest-environment jsdom
import { Capacitor } from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appExit } from '@/platform/app_exit';
import { appSettings } from '@/platform/app_settings';
import { boundMethodHandler } from '@/platform/channels';
import { SSI_METHOD_CHANNEL } from '@/data/identity/identity_client';
import { connectivity } from '@/platform/network';
import { shareSheet } from '@/platform/share';
import { appEnd$ } from '@/platform/standins/app/app_exit_stand_in';
import { sharedItems } from '@/platform/standins/share/share_stand_in';
import { bindPlatform } from './bind_platform';

/**
 * The mock calls below are moved above the imports, so their factories can use only what
 * vi.hoisted has made before them. Keeping the functions in one object also lets the tests read
 * the recorded calls.
 */
const plugins = vi.hoisted(() => ({
  share: vi.fn(async (_options: object) => ({})),
  exitApp: vi.fn(async () => undefined),
  getStatus: vi.fn(async () => ({ connected: true, connectionType: 'cellular' })),
  getUri: vi.fn(async ({ path }: { path: string }) => ({ uri: `file:///documents/${path}` })),
}));
vi.mock('@capacitor/share', () => ({ Share: { share: plugins.share } }));
vi.mock('@capacitor/app', () => ({ App: { exitApp: plugins.exitApp } }));
vi.mock('@capacitor/network', () => ({ Network: { getStatus: plugins.getStatus } }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Documents: 'DOCUMENTS' },
  Filesystem: { getUri: plugins.getUri },
}));

beforeEach(() => {
  vi.clearAllMocks();
  localStorage.clear();
  sharedItems.length = 0;
  // A test's "no network" must not reach a phone build.
  localStorage.setItem('quilora.standin.network', '{"connectionType":"none"}');
});

describe('the platform binding', () => {
  it('puts the plugins into their slots on a phone and keeps the stand-ins for the rest', async () => {
    // Must precede bindPlatform, whose default argument is the result of this call.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    bindPlatform();
    expect(await connectivity.checkConnectivity()).toBe('cellular');
    await shareSheet.shareText('제목', '본문');
    await shareSheet.shareFile('sharing_image.png', '', 'image/*');
    await shareSheet.shareFile('file:///data/export.pdf', '내보내기', '.pdf');
    expect(plugins.share.mock.calls.map(([options]) => options)).toEqual([
      { title: '제목', text: '본문' },
      { title: '', files: ['file:///documents/sharing_image.png'] },
      { title: '내보내기', files: ['file:///data/export.pdf'] },
    ]);
    expect(sharedItems).toEqual([]);
    await appExit.finish();
    expect(plugins.exitApp).toHaveBeenCalledOnce();
    expect(appEnd$.value).toBeUndefined();
    // No plugin opens the settings page or carries the identity component.
    await appSettings.open();
    expect(localStorage.getItem('quilora.standin.appSettingsOpened')).toBe('1');
    expect(boundMethodHandler(SSI_METHOD_CHANNEL)).toBeDefined();
  });

  it('binds only the stand-ins in a browser', async () => {
    expect(Capacitor.isNativePlatform()).toBe(false);
    bindPlatform();
    // Read from the JSON that the setup put into storage, not from the mocked plugin.
    expect(await connectivity.checkConnectivity()).toBe('none');
    await shareSheet.shareText('제목', '본문');
    expect(sharedItems).toEqual([{ kind: 'text', title: '제목', content: '본문' }]);
    await appExit.finish();
    expect(appEnd$.value).toEqual({ how: 'finish' });
    expect(plugins.share).not.toHaveBeenCalled();
    expect(plugins.exitApp).not.toHaveBeenCalled();
    expect(plugins.getStatus).not.toHaveBeenCalled();
  });
});
