import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/core/service_registry';
import { AppInfo } from '@/data/data_source/app_info';
import { Agent } from '@/data/model/agent/agent';
import { CredentialInfo } from '@/data/model/ssi/credential_info';
import { bindMethodChannel, MethodChannel, unbindAllChannels } from '@/platform/channels';
import { preferences } from '@/platform/preferences';
import { WIDGET_LIST_KEY, widgetStandIn } from '@/platform/standins/widget/widget_stand_in';
import { WidgetUsecase, WIDGET_CHANNEL } from './widget_usecase';

const MOBILE_DEF = 'mobile-def';

/**
 * Ids derive from the first argument, so 'e1' gives schema-e1 and def-e1; the spread comes last
 * and overrides the defaults.
 */
function held(credId: string, fields: Partial<CredentialInfo> & { credDefId?: string }): CredentialInfo {
  const info = new CredentialInfo(credId, `schema-${credId}`, fields.credDefId ?? `def-${credId}`);
  return Object.assign(info, { insttSeq: '7', insttImg: 'https://img.example/7.png', ...fields });
}

const mobile = held('m1', {
  credDefId: MOBILE_DEF,
  insttName: '큐로라 모바일인증센터',
  schemaKorName: '모바일 가입증명서',
  schemaCode: '000000',
});
const employee = held('e1', { insttName: '큐로라 상사', schemaKorName: '사원증', schemaCode: '000030' });
const accessKey = held('k1', { insttName: '고려 빌딩', schemaKorName: '출입키', schemaCode: '000026' });

let credentials: CredentialInfo[];
/**
 * Reads the credentials variable at call time, so a test can replace the list after the use case
 * is built.
 */
const provider = {
  get mobileCert() {
    return credentials.find((c) => c.schemaCode === '000000');
  },
  searchCredential: (id: string) => credentials.find((c) => c.credId === id),
  searchCredentialWithCredDefId: (def: string) => credentials.filter((c) => c.credDefId === def),
  searchCredentialWithSchemaCode: (code: string) => credentials.filter((c) => c.schemaCode === code),
};

/**
 * Written out apart from widgetCardData, so a change there fails here. Values in extra win, as
 * when widget_seq 2 replaces the 0.
 */
const card = (c: CredentialInfo, extra: Record<string, unknown> = {}) => ({
  idntf_seq: '',
  instt_seq: c.insttSeq,
  instt_name: c.insttName,
  schema_kor_name: c.schemaKorName,
  instt_img: c.insttImg,
  bg_type: '',
  bg_val: '',
  bg_col: '',
  widget_seq: 0,
  credDefId: c.credDefId,
  schemaId: c.schemaId,
  isKeyCard: c.schemaCode === '000026' ? '1' : '0',
  credId: '',
  ...extra,
});

const shownNow = async () => JSON.parse((await preferences.getString(WIDGET_LIST_KEY)) ?? 'null') as unknown;
const showing = (list: unknown[]) => preferences.setString(WIDGET_LIST_KEY, JSON.stringify(list));

let usecase: WidgetUsecase;
beforeEach(async () => {
  await preferences.clear();
  bindMethodChannel(WIDGET_CHANNEL, widgetStandIn());
  const appInfo = new AppInfo('1.0.0', '1', 'm', 'os', '');
  // The cast suffices because the use case reads only issueInfo.credDefId; it matches the mobile
  // fixture, which keeps the mobile card from being picked as the other card.
  appInfo.mobileCertAgent = { issueInfo: { credDefId: MOBILE_DEF } } as unknown as Agent;
  usecase = new WidgetUsecase(
    () => provider,
    new MethodChannel(WIDGET_CHANNEL),
    () => appInfo,
  );
  credentials = [mobile];
});
afterEach(() => {
  unbindAllChannels();
  registry.clear();
});

describe('rearranging the home-screen card', () => {
  // Columns are title, held credentials, stored list and expected list. In the fourth row the
  // stored employee card has a blank credId, so it is matched by def-e1, and beside the access key
  // it leaves no place for the mobile card.
  it.each<[string, () => CredentialInfo[], () => unknown[], () => unknown[]]>([
    ['only the mobile certificate', () => [mobile], () => [], () => [card(mobile)]],
    [
      'a held employee card the user put there is kept with its own values',
      () => [mobile, employee],
      () => [card(employee, { idntf_seq: '31', credId: 'e1', widget_seq: 2 }), card(mobile)],
      () => [card(employee, { idntf_seq: '31', credId: 'e1', widget_seq: 2 }), card(mobile)],
    ],
    [
      'a card of a deleted credential is dropped',
      () => [mobile],
      () => [card(employee, { credId: 'gone' })],
      () => [card(mobile)],
    ],
    [
      'an access key and another held card fill both places',
      () => [mobile, employee, accessKey],
      () => [card(employee)],
      () => [card(accessKey), card(employee)],
    ],
    [
      'an access key alone goes beside the mobile card',
      () => [mobile, accessKey],
      () => [],
      () => [card(accessKey), card(mobile)],
    ],
  ])('%s', async (_, heldNow, before, after) => {
    credentials = heldNow();
    await showing(before());
    expect(await usecase.reArrangeWidget()).toBe(true);
    expect(await shownNow()).toEqual(after());
  });

  it('writes the keys in the order the native card reads them', async () => {
    await usecase.reArrangeWidget();
    const text = (await preferences.getString(WIDGET_LIST_KEY)) ?? '';
    // toEqual ignores key order, so the cases above cannot catch a reordering; comparing the key
    // arrays does.
    expect(Object.keys((JSON.parse(text) as object[])[0]!)).toEqual(Object.keys(card(mobile)));
  });

  // Reading and checking come before the save, so a failure there must leave the stored text
  // untouched.
  it.each([
    ['a list that is no JSON', 'not json'],
    ['a card without a required key', JSON.stringify([{ instt_name: 'x' }])],
  ])('%s fails and writes nothing', async (_, stored) => {
    await preferences.setString(WIDGET_LIST_KEY, stored);
    await expect(usecase.reArrangeWidget()).rejects.toThrow();
    expect(await preferences.getString(WIDGET_LIST_KEY)).toBe(stored);
  });

  it('reset sends exactly an empty list', async () => {
    const save = vi.fn(async (_args: unknown) => JSON.stringify({ result: true }));
    // Other methods get undefined, which the use case rejects, so the test passes only if reset
    // does not read the list first.
    bindMethodChannel(WIDGET_CHANNEL, async (method, args) =>
      method === 'saveWidget' ? save(args) : undefined,
    );
    expect(await usecase.resetWidget()).toBe(true);
    expect(save).toHaveBeenCalledWith({ ids: '[]' });
  });
});
