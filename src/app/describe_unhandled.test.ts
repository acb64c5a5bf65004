/*
 * Checks the log line built for the error classes that have their own wording, and for values that
 * have none. The table runs against an empty registry, so its handshake row shows "-" as the
 * access time. The second test registers a real user record and checks which of two access times
 * ends the line.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HandshakeException } from '@/core/exceptions';
import { registry } from '@/core/service_registry';
import { QuiloraRepoException } from '@/data/api/quilora/quilora_repo_exception';
import { UserInfo } from '@/data/data_source/user_info';
import { QuiloraFlag } from '@/data/model/common/quilora_flag';
import { SsiException } from '@/data/model/ssi/ssi_exception';
import { PlatformException } from '@/platform/channels';
import { describeUnhandled } from './describe_unhandled';

beforeEach(() => {
  // The registry is shared by the whole module; a user record left in it would replace the "-"
  // that the table expects.
  registry.clear();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('the last-resort log line', () => {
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
    // Without this wait the record would not be ready and the line would still end in "-".
    await registry.allReady();
    registry.get(UserInfo).thisAccessTime = '2026-01-01 09:00:00';
    // The second write pushes the first value into lastAccessTime, which is the one the line must
    // show.
    registry.get(UserInfo).thisAccessTime = 'now';
    expect(describeUnhandled(new HandshakeException('m'))).toMatch(/_userInfo :2026-01-01 09:00:00$/);
  });
});
