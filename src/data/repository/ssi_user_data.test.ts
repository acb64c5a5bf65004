/*
 * Tests the per-credential user data from SsiUserData down to the method channel. Two in-memory
 * wallets stand for the identity component and the cloud, and the tag built from a credential id
 * decides which one is used. In front of them lies a box-backed cache whose answers depend on the
 * entry's age, so tests move the faked clock before a read that should come from it. Profile
 * photos also go through a file in the Documents directory. The last group binds a channel handler
 * and checks DeviceUserDataProvider alone.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64 } from '@scure/base';
import { openDB } from 'idb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataResult, GenericFailure } from '@/core/data_result';
import { registry } from '@/core/service_registry';
import { QuiloraStudentInfoModel } from '@/domain/entities/student_id/quilora_student_info_model';
import { QuiloraSnsInfoModel } from '@/domain/entities/student_id/quilora_sns_info_model';
import { QuiloraSnsPlatform } from '@/domain/entities/student_id/quilora_sns_platform';
import { QuiloraSnsToken } from '@/domain/entities/student_id/quilora_sns_token';
import { UserDataModel } from '@/domain/entities/user_data/user_data_model';
import { bindMethodChannel, channelReply, methodTable, unbindAllChannels } from '@/platform/channels';
import { BoxStore } from '@/data/data_source/box_store';
import { DeviceUserDataProvider } from '@/data/data_source/device_user_data_provider';
import { LocalUserDataProvider } from '@/data/data_source/local_user_data_provider';
import { SsiUserDataProvider } from '@/data/data_source/ssi_user_data_provider';
import type { UserDataProvider } from '@/data/data_source/user_data_provider';
import { profileImageFileName, SsiUserData } from './ssi_user_data';
import { SSI_METHOD_CHANNEL } from '@/data/identity/identity_client';

// A wallet's user-data store in memory, whose answers a test can turn into refusals.
class FakeWallet implements UserDataProvider {
  readonly texts = new Map<string, string>();
  /**
   * Counts failed reads too, so a test can tell a cached answer from one the wallet was asked for.
   */
  reads = 0;
  refuseSaves = false;
  failReads = false;

  /**
   * An unknown tag is a success with an empty list, distinct from the failure that failReads
   * produces; only the former may be cached.
   */
  async getUserData(tag: string): Promise<DataResult<string[]>> {
    this.reads++;
    if (this.failReads) return DataResult.failure(new GenericFailure());
    const text = this.texts.get(tag);
    return DataResult.success(text === undefined ? [] : [text]);
  }
  /**
   * A refused save is a success carrying false, while a refused delete below is a failure, so
   * callers have to handle both shapes.
   */
  async saveUserData(model: UserDataModel): Promise<DataResult<boolean>> {
    if (this.refuseSaves) return DataResult.success(false);
    this.texts.set(model.tag, model.data ?? '');
    return DataResult.success(true);
  }
  async deleteUserData(tag: string): Promise<DataResult<boolean>> {
    if (this.refuseSaves) return DataResult.failure(new GenericFailure());
    this.texts.delete(tag);
    return DataResult.success(true);
  }
}

/**
 * The two id shapes drive the routing: tags ending in this run of digits go to the device wallet,
 * those ending in the UUID to the cloud.
 */
const deviceId = '1700000000';
const cloudId = '3fa85f64-5717-4562-b3fc-2c963f66afa6';
const start = new Date(2026, 11, 31, 8, 0, 0);
let device: FakeWallet;
let cloud: FakeWallet;
let boxes: string;

/**
 * The cache provider is registered before SsiUserData is built, since the constructor is handed
 * only the wallets. They come through a function that reads device and cloud when it is called.
 */
async function userData(): Promise<SsiUserData> {
  registry.clear();
  const local = await LocalUserDataProvider.createLocalUserDataProvider(new BoxStore(boxes));
  registry.registerSingleton(LocalUserDataProvider, local);
  return new SsiUserData(() => new SsiUserDataProvider(device, cloud));
}

beforeEach(() => {
  device = new FakeWallet();
  cloud = new FakeWallet();
  boxes = `boxes-${crypto.randomUUID()}`;
  // Only Date is faked, so cache ages follow setSystemTime while real timers still run for
  // vi.waitFor.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(start);
});
afterEach(() => {
  vi.useRealTimers();
  unbindAllChannels();
});

describe('which store a tag goes to', () => {
  // Digits alone do not make a device tag: 'A-1' ends in one and still does not count, nor does a
  // UUID under a prefix that device credentials share.
  it.each([
    [`EXTRA-CREDENTIAL-INFO-${deviceId}`, true],
    [`CREDENTIAL-IMAGE-PROFILE-${deviceId}`, true],
    [`vc-extra-info-${cloudId}`, false],
    [`QUILORA-STUDENT-ID-EXTRA-INFO-${cloudId}`, false],
    ['NO-DIGITS', false],
    ['A-1', false],
  ])('%s goes to the identity component: %s', (tag, toDevice) => {
    expect(new UserDataModel(tag).isSsiUserData).toBe(toDevice);
  });
});

describe('the minute-long cache', () => {
  // The last value is the number of wallet reads after two lookups. A cached entry answers from
  // one full second up to, but not including, sixty: at 900 ms and at 60,000 ms the wallet is
  // asked again.
  it.each([
    ['0.9 s', 900, 2],
    ['1 s', 1_000, 1],
    ['59.9 s', 59_900, 1],
    ['60 s', 60_000, 2],
  ])('a read %s after a remote read', async (_, ms, reads) => {
    device.texts.set(`EXTRA-CREDENTIAL-INFO-${deviceId}`, '{"successful-use-count":4,"sub-instt-code":null}');
    const store = await userData();
    expect(await store.getCredentialUsecount(deviceId)).toBe(4);
    vi.setSystemTime(start.getTime() + ms);
    expect(await store.getCredentialUsecount(deviceId)).toBe(4);
    expect(device.reads).toBe(reads);
  });

  it('caches an empty answer but not a failed read', async () => {
    const store = await userData();
    cloud.failReads = true;
    expect(await store.getCredentialExtraInfo(cloudId)).toBeUndefined();
    cloud.failReads = false;
    expect(await store.getCredentialExtraInfo(cloudId)).toBeUndefined();
    vi.setSystemTime(start.getTime() + 5_000);
    expect(await store.getCredentialExtraInfo(cloudId)).toBeUndefined();
    // The failed read and the empty one make two. The third lookup, five seconds on, is answered
    // by the cached empty entry.
    expect(cloud.reads).toBe(2);
  });

  it('keeps the box encrypted at rest', async () => {
    const store = await userData();
    const info = new QuiloraStudentInfoModel({ email: 'student@uni.ac.kr' });
    expect(await store.saveQuiloraStudentInfo(info, deviceId)).toBe(true);
    // The save does not wait for the box, so the row is polled for.
    await vi.waitFor(async () => {
      const db = await openDB(boxes, 1);
      const rows = (await db.getAll('records')) as Uint8Array[];
      // Closed before the checks, so a failed attempt leaves no open connection behind when
      // waitFor tries again.
      db.close();
      expect(rows).toHaveLength(1);
      // This decoding gives one character per byte, so an address stored as plain text would show
      // up in it.
      expect(new TextDecoder('latin1').decode(rows[0]!)).not.toContain('student@uni.ac.kr');
    });
  });
});

describe('per-credential user data', () => {
  it('stores a device student ID’s extra information in the component and mirrors it in the box', async () => {
    const store = await userData();
    const info = new QuiloraStudentInfoModel({
      uniCertificateOfEnrollmentKorCredDefId: 'def',
      selectedKeywordList: ['캠핑'],
      email: 'a@b.kr',
    });
    expect(await store.saveQuiloraStudentInfo(info, deviceId)).toBe(true);
    // Only the three fields that were set appear in the text; unset ones leave no key.
    expect(JSON.parse(device.texts.get(`QUILORA-STUDENT-ID-EXTRA-INFO-${deviceId}`)!)).toEqual({
      'uni-certificate-of-enrollment-kor-cred-def-id': 'def',
      'selected-keyword-list': ['캠핑'],
      email: 'a@b.kr',
    });
    // Two seconds on, the entry is old enough for the cache to answer; without this step the read
    // would go to the wallet.
    vi.setSystemTime(start.getTime() + 2_000);
    expect(await store.getQuiloraStudentInfo(deviceId)).toEqual(info);
    // No wallet read at all: the save itself filled the cache.
    expect(device.reads).toBe(0);
  });

  it('a refused save keeps the old text in the wallet and in the cache', async () => {
    const store = await userData();
    await store.saveSubInstCode(deviceId, 'A01');
    device.refuseSaves = true;
    expect(await store.saveSubInstCode(deviceId, 'B02')).toBe(false);
    // The refusal came as a success carrying false, so a cache that looked at isSuccess alone
    // would now hold B02.
    vi.setSystemTime(start.getTime() + 2_000);
    expect((await store.getCredentialExtraInfo(deviceId))?.subInstCode).toBe('A01');
  });

  it('a further successful presentation raises the count and keeps the code', async () => {
    device.texts.set(`EXTRA-CREDENTIAL-INFO-${deviceId}`, '{"successful-use-count":1,"sub-instt-code":"S1"}');
    const store = await userData();
    // One call covers both wallets. The device record goes from 1 to 2 and keeps S1; the cloud
    // credential has no record yet and starts at 1.
    expect(await store.saveCredentialsUsecount([deviceId, cloudId])).toBe(true);
    expect(JSON.parse(device.texts.get(`EXTRA-CREDENTIAL-INFO-${deviceId}`)!)).toEqual({
      'successful-use-count': 2,
      'sub-instt-code': 'S1',
    });
    // In a cloud record the key subInsttCode holds the use count and verifyCnt the code, so the
    // first use is written under the former.
    expect(JSON.parse(cloud.texts.get(`vc-extra-info-${cloudId}`)!)).toEqual({
      subInsttCode: 1,
      verifyCnt: null,
    });
  });

  it('reads a cloud record’s crossed keys: "subInsttCode" 3 and "verifyCnt" null are three uses, no code', async () => {
    cloud.texts.set(`vc-extra-info-${cloudId}`, '{"subInsttCode":3,"verifyCnt":null}');
    const info = await (await userData()).getCredentialExtraInfo(cloudId);
    expect([info?.useCount, info?.subInstCode]).toEqual([3, undefined]);
  });

  it('round-trips the SNS list; an unknown platform reads as not specified', async () => {
    const store = await userData();
    const list = [
      new QuiloraSnsInfoModel(QuiloraSnsPlatform.instagram, new QuiloraSnsToken('at', 'rt'), 'me'),
      new QuiloraSnsInfoModel(QuiloraSnsPlatform.twitter, new QuiloraSnsToken('at2')),
    ];
    await store.saveQuiloraSNSInfo(list, deviceId);
    vi.setSystemTime(start.getTime() + 2_000);
    expect(await store.getQuiloraSNSInfo(deviceId)).toEqual(list);
    // Written straight to the wallet, past SsiUserData, to get a platform value that saving a list
    // would not give.
    cloud.texts.set(
      `QUILORA-STUDENT-ID-SNS-PROFILE-LIST-${cloudId}`,
      '[{"oauth-platform-type":"x","access-token":"t"}]',
    );
    expect((await store.getQuiloraSNSInfo(cloudId))![0]!.platform).toBe(QuiloraSnsPlatform.notSpecified);
  });

  it('a stored text that cannot be read reads as none', async () => {
    device.texts.set(`EXTRA-CREDENTIAL-INFO-${deviceId}`, 'not json');
    // The parse error stays inside the store, and the count falls back to 0 as if there were no
    // record.
    expect(await (await userData()).getCredentialUsecount(deviceId)).toBe(0);
  });

  it('deletes every piece of a credential, and says so when the wallet refuses', async () => {
    // Three separate tags belong to one credential, and a single deleteUserData call has to remove
    // them all.
    for (const prefix of [
      'EXTRA-CREDENTIAL-INFO',
      'QUILORA-STUDENT-ID-EXTRA-INFO',
      'CREDENTIAL-IMAGE-PROFILE',
    ]) {
      device.texts.set(`${prefix}-${deviceId}`, '{}');
    }
    const store = await userData();
    expect(await store.deleteUserData(deviceId)).toBe(true);
    expect(device.texts.size).toBe(0);
    device.refuseSaves = true;
    // The wallet is already empty here, yet a refusal is still reported as false.
    expect(await store.deleteUserData(deviceId)).toBe(false);
  });
});

describe('profile photos', () => {
  // PNG signature and bytes whose Base64 holds "+", "/" and padding.
  const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0xfb, 0xff, 0xfe]);
  const cached = async (credId: string) =>
    base64.decode(
      String(
        (await Filesystem.readFile({ path: profileImageFileName(credId), directory: Directory.Documents }))
          .data,
      ),
    );

  it('decodes an older JSON entry with "base64Str" and caches it as the PNG file', async () => {
    // The clock is frozen, so Date.now() is the same in every test; the last digit keeps the photo
    // files of the tests apart. An id of digits alone also routes to the device wallet.
    const credId = `${Date.now()}1`;
    // Turns 'iVBOR/v//g==' into 'iVBOR_v__g'. With the line break added below, the reader has to
    // restore the alphabet and the padding and drop the white space before it can decode.
    const urlSafe = base64.encode(png).replaceAll('+', '-').replaceAll('/', '_').replace(/=+$/, '');
    const older = JSON.stringify({ base64Str: `${urlSafe.slice(0, 4)}\n${urlSafe.slice(4)}` });
    device.texts.set(`CREDENTIAL-IMAGE-PROFILE-${credId}`, older);
    const store = await userData();
    expect(await store.getCredentialImageFile(credId)).toBe(`${credId}_temp_profile_image.png`);
    expect(await cached(credId)).toEqual(png);
    expect(await store.getCredentialImageData(credId)).toEqual(png);
    // The clock has not moved, and a cached text answers only after a second, so a single read
    // means the image data came from the file.
    expect(device.reads).toBe(1);
  });

  it('reads a plain Base64 photo that happens to hold "data" as it is', async () => {
    const credId = `${Date.now()}3`;
    // Twelve characters that decode to seven bytes; "data" in the middle must not be mistaken for
    // the start of a wrapper.
    const plain = 'iVBOdataRw==';
    device.texts.set(`CREDENTIAL-IMAGE-PROFILE-${credId}`, plain);
    const store = await userData();
    expect(await store.getCredentialImageData(credId)).toEqual(base64.decode(plain));
  });

  it('a refused save of another photo keeps showing the kept one', async () => {
    const credId = `${Date.now()}4`;
    const other = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x01]);
    device.texts.set(`CREDENTIAL-IMAGE-PROFILE-${credId}`, base64.encode(png));
    await Filesystem.writeFile({ path: 'other.png', data: base64.encode(other), directory: Directory.Cache });
    // saveCredentialImage takes the address of a file, so the photo is first written to the Cache
    // directory and its uri looked up.
    const { uri } = await Filesystem.getUri({ path: 'other.png', directory: Directory.Cache });
    const store = await userData();
    // Puts the kept photo in the cache file first, so the checks below can tell whether the
    // refused one replaced it.
    expect(await store.getCredentialImageFile(credId)).toBe(profileImageFileName(credId));
    device.refuseSaves = true;
    expect(await store.saveCredentialImage(uri, credId)).toBe('');
    // A later write takes the same steps and ends after any cache write the save had begun.
    await Filesystem.writeFile({ path: 'after.png', data: '', directory: Directory.Documents });
    expect(await cached(credId)).toEqual(png);
    expect(await store.getCredentialImageData(credId)).toEqual(png);
  });

  it('saves a picked photo in the wallet and the cache file; none when nothing is stored', async () => {
    const credId = `${Date.now()}2`;
    await Filesystem.writeFile({ path: 'picked.png', data: base64.encode(png), directory: Directory.Cache });
    const { uri } = await Filesystem.getUri({ path: 'picked.png', directory: Directory.Cache });
    const store = await userData();
    expect(await store.getCredentialImageData(credId)).toBeUndefined();
    expect(await store.saveCredentialImage(uri, credId)).toBe(profileImageFileName(credId));
    expect(device.texts.get(`CREDENTIAL-IMAGE-PROFILE-${credId}`)).toBe(base64.encode(png));
    // The save may return before the cache file is written. Reading a file that is not there yet
    // rejects, and waitFor simply tries again.
    await vi.waitFor(async () => expect(await cached(credId)).toEqual(png));
    device.refuseSaves = true;
    // An empty name is how a refused save shows, even for the photo already stored.
    expect(await store.saveCredentialImage(uri, credId)).toBe('');
  });
});

describe('the identity component as user-data store', () => {
  it.each([
    ['a list of texts', channelReply(true, ['x']), DataResult.success(['x'])],
    ['no list', channelReply(true, 'x'), DataResult.failure(new GenericFailure())],
  ])('reads %s', async (_, reply, result) => {
    bindMethodChannel(SSI_METHOD_CHANNEL, methodTable({ getUserData: async () => reply }));
    expect((await new DeviceUserDataProvider().getUserData('T-1')).equals(result)).toBe(true);
  });

  it('sends the tag and the text, and takes a missing result as false', async () => {
    const calls: unknown[] = [];
    bindMethodChannel(
      SSI_METHOD_CHANNEL,
      methodTable({
        // The comma expression records the arguments and then returns the raw reply text, whose
        // null response must come out as false.
        saveUserData: async (args) => (calls.push(args), '{"response":null}'),
      }),
    );
    expect((await new DeviceUserDataProvider().saveUserData(new UserDataModel('T-1', 'd'))).data).toBe(false);
    expect(calls).toEqual([{ tag: 'T-1', userData: 'd' }]);
  });
});
