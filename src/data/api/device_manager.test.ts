import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GenericFailure } from '../../core/data_result';
import { SSIKeystoreException, SSIKeystoreStatus } from '../../core/ssi_keystore_exception';
import {
  bindMethodChannel,
  channelReply,
  PlatformException,
  unbindAllChannels,
} from '../../platform/channels';
import { platformKind } from '../../platform/platform_kind';
import { keystoreActions, keystoreScenario } from '../../platform/standins/keystore/keystore_stand_in';
import { bindStandIns } from '../../platform/standins/bind_stand_ins';
import { RecordedLog } from './channel_test_support';
import { DeviceManager } from './device_manager';

let log: RecordedLog;
beforeEach(() => {
  log = RecordedLog.install();
  keystoreScenario.reset();
  bindStandIns();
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
    expect(log.texts()).toEqual(['availableSamsungKeystore : {"result":true,"response":false}']);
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
    expect(log.texts()[0]).toMatch(/^availableSamsungKeystore : \{"code":"1006"/);
  });

  it('is false on iOS without calling the channel', async () => {
    platformKind.set('ios');
    unbindAllChannels();
    expect((await new DeviceManager().availableSamsungKeystoreResult()).data).toBe(false);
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
  });
});

describe('keystore actions', () => {
  it('reset and settings reach the native side and give its result', async () => {
    const before = { ...keystoreActions };
    const manager = new DeviceManager();
    expect(await manager.resetSamsungKeystore()).toBe(true);
    expect(await manager.openSamsungKeystoreSetting()).toBe(true);
    expect(keystoreActions.resets).toBe(before.resets + 1);
    expect(keystoreActions.settingsOpened).toBe(before.settingsOpened + 1);
    expect(log.texts()).toEqual(['resetSamsungKeystore : true', 'openSamsungKeystoreSetting : true']);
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
