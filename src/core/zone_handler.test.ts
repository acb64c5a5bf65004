import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QuiloraRepoException } from '@/data/api/quilora/quilora_repo_exception';
import { UserInfo } from '@/data/data_source/user_info';
import { QuiloraFlag } from '@/data/model/common/quilora_flag';
import { SsiException } from '@/data/model/ssi/ssi_exception';
import { PlatformException } from '@/platform/channels';
import { crashReporter } from '@/platform/firebase';
import { HandshakeException } from './exceptions';
import { registry } from './service_registry';
import { createZoneHandler, describeUnhandled, frameworkErrorHook } from './zone_handler';

beforeEach(() => {
  crashReporter.clear();
  registry.clear();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('the zone handler', () => {
  it.each([
    [new SsiException(212, 'not found'), 'SsiError 212 , not found'],
    [new PlatformException('E1', 'boom'), "Platform Error : 'PlatformException(E1, boom, null)"],
    [
      new QuiloraRepoException(QuiloraFlag.LockedUser, '잠긴 사용자'),
      'Quilora ApiException: 잠긴 사용자 QuiloraFlag.LockedUser',
    ],
    [
      new HandshakeException('bad certificate'),
      'HandshakeException: bad certificate HandshakeException _userInfo :-',
    ],
    [new TypeError('x is undefined'), 'Others error catching TypeError: x is undefined'],
    ['a text', 'Others error catching a text'],
  ])('logs %s as %j', (error, line) => {
    expect(describeUnhandled(error)).toBe(line);
  });

  it('names the access time of the run before for a failed handshake', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    void registry.registerSingletonAsync(UserInfo, UserInfo.createUserInfo);
    await registry.allReady();
    registry.get(UserInfo).thisAccessTime = '2026-01-01 09:00:00';
    registry.get(UserInfo).thisAccessTime = 'now';
    expect(describeUnhandled(new HandshakeException('m'))).toMatch(/_userInfo :2026-01-01 09:00:00$/);
  });

  it('records every error as fatal and shows the notice only for a failed handshake', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const showErrorPopup = vi.fn();
    const handler = createZoneHandler(showErrorPopup);
    handler(new QuiloraRepoException(QuiloraFlag.Failure, 'failed'), 'stack');
    expect(showErrorPopup).not.toHaveBeenCalled();
    handler(new HandshakeException('expired'), undefined);
    expect(showErrorPopup).toHaveBeenCalledTimes(1);
    expect(crashReporter.records.map((r) => r.fatal)).toEqual([true, true]);
    expect(error.mock.calls[0]![0]).toMatch(/^Quilora ApiException: failed /);
  });

  it('keeps secrets out of the line and the report', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    createZoneHandler(() => {})(
      new Error('refused {"accessToken": "abc.def", "ci": "CI-123"}'),
      'at x (pin=9999)',
    );
    const written = [
      String(error.mock.calls[0]![0]),
      String(crashReporter.records[0]!.error),
      crashReporter.records[0]!.stack,
    ].join();
    for (const secret of ['abc.def', 'CI-123', '9999']) expect(written).not.toContain(secret);
  });
});

it('the framework hook logs and records a non-fatal report', () => {
  const error = vi.spyOn(console, 'error').mockImplementation(() => {});
  frameworkErrorHook(new Error('layout overflow'), '\n    at Card');
  expect(error.mock.calls[0]![0]).toBe('Framework error caught: Error: layout overflow');
  expect(crashReporter.records).toEqual([
    { error: 'Error: layout overflow', stack: '\n    at Card', reason: 'framework error', fatal: false },
  ]);
});
