import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GenericFailure } from '@/core/data_result';
import { SSIKeystoreException, SSIKeystoreStatus } from '@/core/ssi_keystore_exception';
import { bindMethodChannel, channelReply, PlatformException, unbindAllChannels } from '@/platform/channels';
import { platformKind } from '@/platform/platform_kind';
import { processRestart } from '@/platform/standins/android/process_restart';
import { bindStandIns } from '@/platform/standins/bind_stand_ins';
import {
  keystoreActions,
  keystoreScenario,
  keystoreStandIn,
} from '@/platform/standins/keystore/keystore_stand_in';
import { recordChannel, RecordedLog, type ChannelCall } from './channel.test_support';
import { DeviceManager } from './device_manager';

let log: RecordedLog;
let calls: ChannelCall[];
beforeEach(() => {
  log = RecordedLog.install();
  keystoreScenario.reset();
  bindStandIns();
  calls = recordChannel('device_info_methodChannel', keystoreStandIn());
});
afterEach(() => {
  platformKind.set('android');
  unbindAllChannels();
});

describe('availableSamsungKeystoreResult through the stand-in', () => {
  it('answers false on a device without a keystore', async () => {
    const result = await new DeviceManager().availableSamsungKeystoreResult();
    expect(result.isSuccess).toBe(true);
    expect(result.data).toBe(false);
    expect(calls).toEqual([{ method: 'availableSamsungKeystore', args: undefined }]);
    expect(log.lines).toEqual([['info', 'availableSamsungKeystore : {"result":true,"response":false}']]);
  });

  it('answers true when the keystore is there', async () => {
    keystoreScenario.set({ available: true });
    expect((await new DeviceManager().availableSamsungKeystoreResult()).data).toBe(true);
  });

  it('turns refusal 1006 into the not-supported keystore failure', async () => {
    keystoreScenario.set({ available: 1006 });
    const result = await new DeviceManager().availableSamsungKeystoreResult();
    expect(result.error).toBeInstanceOf(SSIKeystoreException);
    expect((result.error as SSIKeystoreException).type).toBe(
      SSIKeystoreStatus.samsungBlockchainKeystoreNotSupported,
    );
    const refusal = JSON.stringify({ code: '1006', message: 'keystore refused the request (1006)' });
    expect(log.lines).toEqual([
      ['info', `availableSamsungKeystore : ${refusal}`],
      ['info', `availableSamsungKeystore : ${JSON.stringify({ result: false, response: refusal })}`],
    ]);
  });

  it('is false on iOS without calling the channel', async () => {
    platformKind.set('ios');
    const result = await new DeviceManager().availableSamsungKeystoreResult();
    expect([result.isSuccess, result.data]).toEqual([true, false]);
    expect(calls).toEqual([]);
  });
});

describe('requestCheckKeystoreAccessToken', () => {
  it.each([
    [0, true, undefined],
    [1013, undefined, SSIKeystoreStatus.samsungBlockchainKeystoreDidSessionExpiredError],
  ])('access token status %s', async (status, data, type) => {
    keystoreScenario.set({ accessToken: status });
    const result = await new DeviceManager().requestCheckKeystoreAccessToken();
    expect(result.data).toBe(data);
    expect((result.error as SSIKeystoreException | undefined)?.type).toBe(type);
    expect(calls).toEqual([{ method: 'requestCheckKeystoreAccessToken', args: undefined }]);
  });

  it('logs only a refusal', async () => {
    await new DeviceManager().requestCheckKeystoreAccessToken();
    expect(log.lines).toEqual([]);
    keystoreScenario.set({ accessToken: 1013 });
    await new DeviceManager().requestCheckKeystoreAccessToken();
    expect(log.lines).toEqual([
      [
        'info',
        'requestCheckKeystoreAccessToken : {"code":"1013","message":"keystore refused the request (1013)"}',
      ],
    ]);
  });
});

describe('keystore actions', () => {
  it('reset, settings and restart reach the native side and give its result', async () => {
    const before = { ...keystoreActions, restarts: processRestart.count };
    const manager = new DeviceManager();
    expect(await manager.resetSamsungKeystore()).toBe(true);
    expect(await manager.openSamsungKeystoreSetting()).toBe(true);
    expect(await manager.restartApplication()).toBe(true);
    expect(calls).toEqual([
      { method: 'resetSamsungKeystore', args: undefined },
      { method: 'openSamsungKeystoreSetting', args: undefined },
      { method: 'restartApplication', args: undefined },
    ]);
    expect(keystoreActions.resets).toBe(before.resets + 1);
    expect(keystoreActions.settingsOpened).toBe(before.settingsOpened + 1);
    expect(processRestart.count).toBe(before.restarts + 1);
    expect(log.lines).toEqual([
      ['info', 'resetSamsungKeystore : true'],
      ['info', 'openSamsungKeystoreSetting : true'],
      ['info', 'restartApplication : true'],
    ]);
  });

  it("gives the native side's false", async () => {
    bindMethodChannel('device_info_methodChannel', async () => channelReply(false));
    expect(await new DeviceManager().resetSamsungKeystore()).toBe(false);
    expect(log.texts()).toEqual(['resetSamsungKeystore : false']);
  });
});

describe('failures of the channel', () => {
  const answer = (reply: () => Promise<unknown>) => bindMethodChannel('device_info_methodChannel', reply);

  it.each([
    ['a platform refusal', () => Promise.reject(new PlatformException('ERR'))],
    ['a reply that is not JSON', async () => 'not json'],
    ['a refusal whose text is not JSON', async () => channelReply(false, '{code')],
  ])('%s gives GenericFailure and false', async (_, reply) => {
    answer(reply);
    const manager = new DeviceManager();
    expect((await manager.availableSamsungKeystoreResult()).error).toBeInstanceOf(GenericFailure);
    expect((await manager.requestCheckKeystoreAccessToken()).error).toBeInstanceOf(GenericFailure);
    expect(await manager.restartApplication()).toBe(false);
    expect(log.texts()[0]).toMatch(/^availableSamsungKeystore error .*\}$/s);
  });

  it.each([
    ['"result" that is not a truth value', JSON.stringify({ result: 'yes' })],
    ['a refusal whose response is not a text', channelReply(false, { code: '1006' })],
    ['a refusal without "code"', channelReply(false, JSON.stringify({ message: 'x' }))],
  ])('%s reaches the caller', async (_, text) => {
    answer(async () => text);
    await expect(new DeviceManager().availableSamsungKeystoreResult()).rejects.toThrow(TypeError);
  });
});
