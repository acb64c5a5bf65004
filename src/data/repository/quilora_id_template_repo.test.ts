/*
 * Runs the ID-template repository against a stubbed service and the local template table, moving a
 * faked clock to age the rows. The tests fix when a row is still good, what a row holds for
 * missing keys, which template of a longer answer is returned, and which failures become a state
 * and which reject. The local table is not cleared between tests, so each uses definition ids of
 * its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataFailed, DataSuccess } from '@/core/data_result';
import { registry } from '@/core/service_registry';
import { QuiloraRepoException } from '@/data/api/quilora/quilora_repo_exception';
import { QuiloraRepository } from '@/data/api/quilora/quilora_repository';
import { LocalIdTemplateProvider } from '@/data/data_source/local_id_template_provider';
import { QuiloraFlag } from '@/data/model/common/quilora_flag';
import {
  idTemplateResponseFromJson,
  idTemplateToJson,
  type IDTemplateResponse,
} from '@/data/model/id_template/id_template_response';
import { QuiloraIdTemplateRepo } from './quilora_id_template_repo';

/**
 * Builds a full template through the same parser the repository uses on its rows, so both sides of
 * a comparison have the same form. Keys in extra replace the defaults above them.
 */
const template = (credDefId: string, extra: Record<string, unknown> = {}): IDTemplateResponse =>
  idTemplateResponseFromJson({
    credDefId,
    mainText: '{{name}}',
    subText: '학생증',
    frontBackgroundUrl: 'https://img/front.png',
    frontTitleFontColor: '#112233',
    mainTitle: '학생증',
    subTitle: 'quilora',
    imageType: '1',
    imageTypeValue: 'photo',
    institutionImageUrl: 'https://img/inst.png',
    frontAttrListUiType: 'A',
    backAttrListUiType: 'B',
    backLogoUrl: 'https://img/logo.png',
    guideText: '안내',
    frontAttrList: [{ attrEngName: 'name', attrKorName: '이름', alignType: '01', extraPropertyList: ['01'] }],
    backAttrList: [],
    moduleList: [{ mainText: 'QR', moduleType: '01', encryptionType: '00' }],
    buttonList: [{ name: '열기', clickActionType: '00', clickActionTypeValue: 'https://x' }],
    ...extra,
  });

let answer: () => Promise<IDTemplateResponse[]>;
/**
 * Looks up answer at call time, so a test can change the service's reply between two fetches.
 * mockClear resets only the recorded calls and keeps this behaviour.
 */
const vcTemplate = vi.fn((_ids: string[]) => answer());
const start = new Date('2026-12-31T00:00:00Z');

beforeEach(() => {
  registry.clear();
  // Has to be registered before a test builds QuiloraIdTemplateRepo without arguments, as its
  // constructor takes the service from the registry at that moment.
  registry.registerSingleton(QuiloraRepository, {
    issue_service: { vcTemplate },
  } as unknown as QuiloraRepository);
  vcTemplate.mockClear();
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(start);
});
afterEach(() => vi.useRealTimers());

describe('ID-template cache', () => {
  // The third value is the number of service calls expected after two fetches. At 60 minutes the
  // age is 3,600,000 ms, which is no longer under the hour, so the service is asked again; at -30
  // minutes the age is negative and the row still counts as new.
  it.each([
    ['59 minutes', 59, 1],
    ['60 minutes', 60, 2],
    ['-30 minutes (clock set back)', -30, 1],
  ])('a row stored %s ago', async (_, minutes, asks) => {
    const id = `def-${minutes}`;
    answer = async () => [template(id)];
    const repo = new QuiloraIdTemplateRepo();
    expect(await repo.fetch(id)).toEqual(new DataSuccess(template(id)));
    vi.setSystemTime(start.getTime() + minutes * 60_000);
    answer = async () => [template(id, { mainText: 'fresh' })];
    const again = await repo.fetch(id);
    expect(vcTemplate).toHaveBeenCalledTimes(asks);
    // The second reply differs in mainText, so the text shows whether the row or the service
    // answered.
    expect(again.data!.mainText).toBe(asks === 1 ? '{{name}}' : 'fresh');
  });

  it('reads a stored template back with the same values, and keeps regDate in UTC text form', async () => {
    answer = async () => [template('same')];
    await new QuiloraIdTemplateRepo().fetch('same');
    const cached = await new QuiloraIdTemplateRepo().fetch('same');
    expect(vcTemplate).toHaveBeenCalledTimes(1);
    expect(cached.data).toEqual(template('same'));
    // The stored form is the ISO text with a space in place of the "T"; the "Z" stays, so it reads
    // back as UTC.
    expect((await new LocalIdTemplateProvider().findOne('same'))!.row.regDate).toBe(
      '2026-12-31 00:00:00.000Z',
    );
  });

  it('stores every template of the answer and gives the asked one even when another comes first', async () => {
    answer = async () => [template('other'), template('asked'), template('third')];
    expect((await new QuiloraIdTemplateRepo().fetch('asked')).data!.credDefId).toBe('asked');
    const local = new LocalIdTemplateProvider();
    expect((await local.findOne('other'))?.row.credDefId).toBe('other');
    expect((await local.findOne('third'))?.row.credDefId).toBe('third');
  });

  it('gives the first template when none is of the asked definition', async () => {
    answer = async () => [template('first'), template('second')];
    expect((await new QuiloraIdTemplateRepo().fetch('missing')).data!.credDefId).toBe('first');
  });

  it('caches a template that leaves out optional keys and reads it back the same', async () => {
    const sparse = idTemplateResponseFromJson({ credDefId: 'sparse' });
    answer = async () => [sparse];
    await new QuiloraIdTemplateRepo().fetch('sparse');
    const row = (await new LocalIdTemplateProvider().findOne('sparse'))!.row;
    // In the row a missing list becomes the JSON text 'null', a missing title colour '000000' and
    // a missing main text '', while guideText and backLogoUrl stay undefined.
    expect([
      row.guideText,
      row.backLogoUrl,
      row.frontAttrList,
      row.frontTitleFontColor,
      row.mainText,
    ]).toEqual([undefined, undefined, 'null', '000000', '']);
    const read = (await new QuiloraIdTemplateRepo().fetch('sparse')).data!;
    expect(vcTemplate).toHaveBeenCalledTimes(1);
    // Defaults filled in for the row come back with it, so the expected side sets the title colour
    // and the image type explicitly.
    expect(idTemplateToJson(read)).toEqual(
      idTemplateToJson({ ...sparse, frontTitleFontColor: '000000', imageType: '0' }),
    );
  });

  it('a refusal of the service gives a failed state and stores nothing', async () => {
    answer = async () => {
      throw new QuiloraRepoException(QuiloraFlag.Failure, 'refused');
    };
    const result = await new QuiloraIdTemplateRepo().fetch('refused');
    expect(result).toBeInstanceOf(DataFailed);
    // The error text is the exception's stack, which contains its message, hence a containment
    // check and not equality.
    expect(result.error).toContain('refused');
    expect(await new LocalIdTemplateProvider().findOne('refused')).toBeUndefined();
  });

  // Neither case is a QuiloraRepoException, so fetch rejects and gives no DataFailed: the first
  // has no template to return, the second is rethrown as it came.
  it.each([
    ['an empty answer', async () => [], 'the service sent no template for empty'],
    [
      'another failure',
      async () => {
        throw new Error('socket closed');
      },
      'socket closed',
    ],
  ])('fails on %s', async (_, reply, message) => {
    answer = reply;
    await expect(new QuiloraIdTemplateRepo().fetch('empty')).rejects.toThrow(message);
  });
});
