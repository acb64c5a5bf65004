import { appFiles, CAPTURE_FOLDER, type AppFiles } from '@/platform/app_files';
import { methodTable, type MethodHandler } from '@/platform/channels';
import { toHex } from '@/util/codec';
import { scenarioStore } from '../stand_in_scenario';
import { sampleDocumentPicture } from './sample_picture';

// The camera and recognition component as a phone would answer it: each call shows a capture view
// (a person taps "촬영" or "취소"), writes the picture into the app's files and answers one JSON text
// {"result", "response": {"code", "data"}} with the recognised fields and the picture's path.

export type CameraScenario = {
  /** capture: a record and a picture; cancel: the user backed out; refuse: "result" false with a record. */
  outcome: 'capture' | 'cancel' | 'refuse';
  /** Values put over the sample record of the kind; a null removes the key from the reply. */
  record: Record<string, string | null>;
  /** Whether a capture view waits for a tap; off, the call answers at once. */
  view: boolean;
};

export const cameraScenario = scenarioStore<CameraScenario>('qlw.standin.camera', {
  outcome: 'capture',
  record: {},
  view: true,
});

const SAMPLE_PERSON = { name: '김큐로', idNumber: '900101-1234567' };

// The sample record of each method, as a recognition of the sample picture would read it.
const sampleRecords: Record<string, Record<string, string>> = {
  recognizeRegistrationCard: {
    ...SAMPLE_PERSON,
    address: '서울특별시 종로구 세종대로 209',
    issueDate: '20200115',
    authority: '서울특별시 종로구청장',
  },
  recognizeDriverLicenseCard: {
    licenseNumber: '11-20-123456-01',
    ...SAMPLE_PERSON,
    address: '서울특별시 종로구 세종대로 209',
    issueDate: '20210310',
    authority: '서울특별시경찰청장',
  },
  recognizeAlienRegistrationCardFront: {
    name: 'KIM QUILO',
    regNo: '900101-5234567',
    authority: '서울출입국·외국인청장',
  },
  captureDocument: {},
  recognizeInternalPassport: { passportKrName: '김큐로', krBirthDate: '19900101', passportSex: 'M' },
  recognizeForeignPassport: {
    lastName: 'KIM',
    givenName: 'QUILO',
    nationality: 'USA',
    passportPersonalNumber: 'M12345678',
    dateOfBirth: '19900101',
  },
  recognizeGeneralDocument: {},
  captureGeneralDocument: {},
};

type Choice = 'capture' | 'cancel';

/** The capture view: a dark cover with the frame and the two buttons; resolves with the tap. */
function askCapture(method: string): Promise<Choice> {
  const cover = document.createElement('div');
  cover.setAttribute('role', 'dialog');
  cover.setAttribute('aria-modal', 'true');
  cover.setAttribute('aria-label', '카메라');
  cover.dataset.camera = method;
  cover.style.cssText =
    'position:fixed;inset:0;z-index:2147483000;background:#111;color:#fff;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:24px;font:16px sans-serif';
  const frame = document.createElement('div');
  frame.style.cssText = 'width:80%;aspect-ratio:1.6;border:3px solid #fff;border-radius:12px';
  const hint = document.createElement('p');
  hint.textContent = '사각형 안에 서류를 맞춰 주세요';
  const row = document.createElement('div');
  row.style.cssText = 'display:flex;gap:16px';
  cover.append(hint, frame, row);
  return new Promise((resolve) => {
    for (const [label, choice] of [
      ['취소', 'cancel'],
      ['촬영', 'capture'],
    ] as const) {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = label;
      button.style.cssText = 'min-width:96px;min-height:48px;font-size:16px';
      button.addEventListener('click', () => {
        cover.remove();
        resolve(choice);
      });
      row.append(button);
    }
    document.body.append(cover);
    if (row.lastElementChild instanceof HTMLElement) row.lastElementChild.focus();
  });
}

async function writePicture(files: AppFiles): Promise<string> {
  const name = `${CAPTURE_FOLDER}/${toHex(crypto.getRandomValues(new Uint8Array(8)))}.png`;
  await files.write(name, sampleDocumentPicture());
  return name;
}

const reply = (result: boolean, data: Record<string, string>) =>
  JSON.stringify({ result, response: { code: result ? '0000' : '9999', data } });

export function cameraStandIn(files: AppFiles = appFiles): MethodHandler {
  const answer = (method: string) => async (): Promise<string> => {
    const scenario = cameraScenario.get();
    const showView = scenario.view && typeof document !== 'undefined';
    const choice = showView ? await askCapture(method) : 'capture';
    if (choice === 'cancel' || scenario.outcome === 'cancel') return reply(false, {});
    const refused = scenario.outcome === 'refuse';
    // A refused recognition hands no picture over, so it leaves none in the app's files.
    const record: Record<string, string> = refused
      ? { ...sampleRecords[method] }
      : { ...sampleRecords[method], filePath: await writePicture(files) };
    for (const [key, value] of Object.entries(scenario.record)) {
      if (value === null) delete record[key];
      else record[key] = value;
    }
    return reply(!refused, record);
  };
  return methodTable(Object.fromEntries(Object.keys(sampleRecords).map((m) => [m, answer(m)])));
}
