import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '@/core/service_registry';
import { recordChannel } from '@/data/api/channel.test_support';
import { AppInfo } from '@/data/data_source/app_info';
import { DocumentType } from '@/domain/entities/document/document_type';
import { ForeignPassportData } from '@/domain/entities/document/id_card_data';
import { QuiloraDocument } from '@/domain/entities/document/quilora_document';
import { GeneralDocumentRequestInfo, IdCardRequestInfo } from '@/domain/entities/document/request_info';
import { unbindAllChannels } from '@/platform/channels';
import type { AppFiles } from '@/platform/app_files';
import { cameraScenario, cameraStandIn } from '@/platform/standins/camera/camera_stand_in';
import { OcrUseCase } from '@/usecase/document/ocr_use_case';
import { CAMERA_METHOD_CHANNEL, DeviceOcrChannel } from './ocr_channel';

/**
 * The cast supplies the one field the channel writes. The test keeps this reference and so sees
 * the flag change through the registry's singleton.
 */
const appInfo = { ocrRunning: false } as AppInfo;
registry.registerSingleton(AppInfo, appInfo);

const answer = (result: boolean, data: unknown) => JSON.stringify({ result, response: { code: 'X', data } });
/**
 * A text is answered at once; a function runs during the call, which lets a test look at state
 * while the camera is "open" or make the call reject. The returned list records the calls.
 */
const camera = (reply: string | (() => Promise<string>)) =>
  recordChannel(CAMERA_METHOD_CHANNEL, () => (typeof reply === 'string' ? Promise.resolve(reply) : reply()));

const idDocument = new QuiloraDocument(
  '신분증',
  DocumentType.idCard,
  '',
  new IdCardRequestInfo('ID01', []),
  'ID01-F00',
);
/**
 * The recognise code decides which camera method is used, so it is the one part that varies.
 */
const general = (recognizeCode?: string) =>
  new QuiloraDocument(
    '통장 사본',
    DocumentType.general,
    '',
    new GeneralDocumentRequestInfo('ET01', recognizeCode),
    'ET01-R',
  );

afterEach(() => {
  unbindAllChannels();
  cameraScenario.reset();
});

describe('camera replies', () => {
  it('a refused registration card gives every default, whatever its data says', async () => {
    camera(answer(false, { name: '김큐로', filePath: 'captures/a.png' }));
    const record = await new OcrUseCase(new DeviceOcrChannel()).recognizeRegistrationCard(idDocument);
    // The reply did hold a name and a path, so these defaults show that the data was ignored, not
    // that it was missing. The two ids below come from the document.
    expect(record).toMatchObject({ name: 'NO NAME', idNo: '000000-0000000', filePath: 'DEFAULT_FILE_PATH' });
    expect(record).toMatchObject({ reqDocId: 'ID01', docId: 'ID01-F00' });
  });

  it('the other kinds read their data whatever "result" says; missing keys take defaults', async () => {
    // The same `false` as in the test before, yet name and path are kept here; birth date and
    // gender are absent from the data and fall back to defaults.
    camera(answer(false, { passportKrName: '김큐로', filePath: 'captures/p.png' }));
    const passport = await new OcrUseCase(new DeviceOcrChannel()).recognizeInternalPassport(idDocument);
    expect(passport).toMatchObject({
      name: '김큐로',
      birthDate: '0000000000',
      gender: '-',
      filePath: 'captures/p.png',
    });
  });

  it('a foreign passport is sent under "ETC" with the name in one field', async () => {
    // Traced through: "HONG" and "GILDONG" are joined with a space into `nameEng`, "USA" becomes
    // "ETC", and the fields without data take their defaults.
    camera(answer(true, { lastName: 'HONG', givenName: 'GILDONG', nationality: 'USA' }));
    const record = await new OcrUseCase(new DeviceOcrChannel()).recognizeForeignPassport(idDocument);
    expect(record).toBeInstanceOf(ForeignPassportData);
    expect(record.toJson()).toEqual({
      name: '',
      nameEng: 'HONG GILDONG',
      gender: '',
      nationality: 'ETC',
      passportNo: '000000-0000000',
      birthDate: '0000000000',
      expDate: '',
    });
  });

  // The faults sit at different depths: the text itself, the data, the flag and a single field.
  // The driver licence call does not act on "result", so the third row shows that its type is
  // checked all the same.
  it.each([
    ['not JSON', 'nope'],
    ['"data" not an object', answer(true, 'text')],
    ['"result" not a truth value', JSON.stringify({ result: 'Y', response: { code: 'X', data: {} } })],
    ['a key that is not a text', answer(true, { name: 7 })],
  ])('a reply that is %s fails the call', async (_, reply) => {
    camera(reply);
    await expect(new DeviceOcrChannel().recognizeDriverLicenseCard()).rejects.toThrow();
  });
});

describe('camera calls', () => {
  it('the alien card back is always asked as "02"', async () => {
    const calls = camera(answer(true, {}));
    // The argument differs from "02" on purpose: it must not show up in the recorded call.
    await new DeviceOcrChannel().captureAlienRegistrationCardBack('77');
    expect(calls).toEqual([{ method: 'captureDocument', args: { documentCode: '02' } }]);
  });

  // Without a recognise code, or with an empty one, the request's own id "ET01" is sent for a
  // plain capture. With "10" that code itself is sent, and to the recognising method.
  it.each([
    [undefined, 'captureGeneralDocument', 'ET01'],
    ['', 'captureGeneralDocument', 'ET01'],
    ['10', 'recognizeGeneralDocument', '10'],
  ])('a general document with recognise code %j is sent to %s', async (code, method, documentCode) => {
    const calls = camera(answer(true, { filePath: 'captures/g.png' }));
    const record = await new OcrUseCase(new DeviceOcrChannel()).captureGeneralDocument(general(code));
    expect(calls).toEqual([{ method, args: { documentCode } }]);
    expect(record).toMatchObject({ docId: 'ET01-R', filePath: 'captures/g.png' });
  });

  it('the OCR flag is up exactly while the camera runs, also when the call fails', async () => {
    const seen: boolean[] = [];
    camera(async () => {
      seen.push(appInfo.ocrRunning);
      throw new Error('camera broke');
    });
    await expect(new DeviceOcrChannel().recognizeForeignPassport()).rejects.toThrow('camera broke');
    // One comparison covers both moments: `true` was noted inside the call, and `false` is read
    // after it has failed.
    expect([...seen, appInfo.ocrRunning]).toEqual([true, false]);
  });

  it('a document without a response document id makes no record', async () => {
    // The camera answers properly, so the rejection can be put down to the document, which lacks
    // its fifth argument.
    camera(answer(true, {}));
    const bare = new QuiloraDocument('신분증', DocumentType.idCard, '', new IdCardRequestInfo('ID01', []));
    await expect(new OcrUseCase(new DeviceOcrChannel()).recognizeRegistrationCard(bare)).rejects.toThrow(
      'no response document id',
    );
  });
});

describe('the camera stand-in', () => {
  // Keeps files in a map that the test can inspect. Reading an unknown name gives empty bytes, not
  // an error.
  const memoryFiles = () => {
    const stored = new Map<string, Uint8Array>();
    const files: AppFiles = {
      write: async (name, bytes) => void stored.set(name, bytes),
      read: async (name) => stored.get(name) ?? new Uint8Array(),
      remove: async (name) => void stored.delete(name),
      exists: async (name) => stored.has(name),
    };
    return { stored, files };
  };

  // `path` tells whether a picture is handed over. The last row separates the two outcomes: a
  // capture with a null name keeps its picture while the name falls back to the default.
  it.each([
    ['capture', {}, { name: '김큐로', path: true }],
    ['cancel', {}, { name: 'NO NAME', path: false }],
    ['refuse', {}, { name: 'NO NAME', path: false }],
    ['capture', { name: null }, { name: 'NO NAME', path: true }],
  ] as const)('%s with record %j', async (outcome, record, expected) => {
    const { stored, files } = memoryFiles();
    recordChannel(CAMERA_METHOD_CHANNEL, cameraStandIn(files));
    cameraScenario.set({ outcome, record, view: false });
    const card = await new OcrUseCase(new DeviceOcrChannel()).recognizeRegistrationCard(idDocument);
    expect(card.name).toBe(expected.name);
    expect(card.filePath !== 'DEFAULT_FILE_PATH').toBe(expected.path);
    // A path without a stored file yields an empty array, so the comparison fails clearly instead
    // of throwing.
    if (expected.path) expect([...(stored.get(card.filePath) ?? []).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    // Only a picture handed over is kept; none is left behind for the flow to miss.
    expect(stored.size).toBe(expected.path ? 1 : 0);
  });
});
