import { describe, expect, it } from 'vitest';
import {
  BleNfcAction,
  CallApiAction,
  CallAppAction,
  OutLinkAction,
  QrAction,
} from '@/domain/entities/id_card/id_click_action';
import { IdModuleType } from '@/domain/entities/id_card/id_module_type';
import { IdProfileImageSource } from '@/domain/entities/id_card/id_profile_image_source';
import {
  idTemplateListFromJson,
  idTemplateMapper,
  idTemplateResponseFromJson,
  idTemplateToJson,
} from './id_template_response';

const fullTemplate = {
  credDefId: 'S1:3:CL:41:student',
  mainText: '{{name}}',
  subText: '{{university}}',
  frontBackgroundUrl: 'https://example.kr/front.png',
  frontTitleFontColor: '#FFFFFF',
  mainTitle: '학생증',
  subTitle: 'STUDENT ID',
  imageType: '1',
  imageTypeValue: 'photo',
  institutionImageUrl: 'https://example.kr/univ.png',
  frontAttrListUiType: '00',
  backAttrListUiType: '01',
  backLogoUrl: 'https://example.kr/logo.png',
  guideText: '본 학생증은 재학 기간 동안 유효합니다.',
  frontAttrList: [{ attrEngName: 'name', attrKorName: '이름', alignType: '01', extraPropertyList: ['01'] }],
  backAttrList: [{ attrEngName: 'student_number', attrKorName: '학번', replaceText: '{{student_number}}' }],
  moduleList: [
    {
      mainText: '도서관 출입',
      moduleType: '00',
      moduleTypeValue: '{{student_number}}',
      encryptionType: '00',
    },
  ],
  buttonList: [
    { name: '홈페이지', clickActionType: '00' },
    { name: '출입', clickActionType: '01' },
    { name: 'QR', clickActionType: '02', clickActionTypeValue: 'q' },
    { name: 'API', clickActionType: '04' },
    { name: '앱', clickActionType: '05', clickActionTypeValue: 'quilora://open' },
  ],
};

const map = (extra: Record<string, unknown>) =>
  idTemplateMapper(idTemplateResponseFromJson({ ...fullTemplate, ...extra }));

describe('ID-card template reply', () => {
  it.each([
    ['absent', IdProfileImageSource.InVC, undefined],
    ['"0"', IdProfileImageSource.InVC, '0'],
    ['"1"', IdProfileImageSource.Direct, '1'],
    ['"7"', IdProfileImageSource.NotSpecified, '7'],
    ['""', IdProfileImageSource.NotSpecified, ''],
  ])('imageType %s gives %s', (_, source, code) => {
    expect(map({ imageType: code }).imageType).toBe(source);
  });

  it('maps rows, modules and buttons by their codes, keeping order', () => {
    const card = map({});
    expect(card.frontAttrList).toEqual([
      expect.objectContaining({ attrEngName: 'name', attrKorName: '이름', extraPropertyList: ['01'] }),
    ]);
    expect(card.backAttrList?.[0]?.replaceText).toBe('{{student_number}}');
    expect(card.moduleList?.map((m) => [m.mainText, m.moduleType])).toEqual([
      ['도서관 출입', IdModuleType.barCode],
    ]);
    const actions = card.buttonList?.map((b) => [
      b.clickAction.constructor,
      b.clickAction.clickActionTypeValue,
    ]);
    expect(actions).toEqual([
      [OutLinkAction, undefined],
      [BleNfcAction, ''],
      [QrAction, 'q'],
      [CallApiAction, ''],
      [CallAppAction, 'quilora://open'],
    ]);
    expect(card).toMatchObject({
      mainTitle: '학생증',
      guideText: fullTemplate.guideText,
      showMobileWalletCredential: false,
    });
  });

  it('buttons are the same button when their names are', () => {
    const [a, b] =
      map({
        buttonList: [
          { name: '출입', clickActionType: '01' },
          { name: '출입', clickActionType: '00', clickActionTypeValue: 'https://example.kr' },
        ],
      }).buttonList ?? [];
    expect([a?.equals(b), a?.hashCode === b?.hashCode]).toEqual([true, true]);
    expect(a?.equals(map({}).buttonList?.[0])).toBe(false);
  });

  it('leaves absent lists absent and an absent module kind unspecified', () => {
    const card = map({ buttonList: undefined, frontAttrList: null, moduleList: [{ mainText: '바코드' }] });
    expect([card.buttonList, card.frontAttrList]).toEqual([undefined, undefined]);
    expect(card.moduleList?.[0]?.moduleType).toBe(IdModuleType.notSpecified);
  });

  it.each([
    ['a click action "03"', { buttonList: [{ name: 'x', clickActionType: '03' }] }],
    ['an align code outside the table', { frontAttrList: [{ alignType: '09' }] }],
    ['a property that is not a text', { frontAttrList: [{ extraPropertyList: [1] }] }],
    ['a number as a text', { mainTitle: 7 }],
  ])('a reply with %s fails to decode', (_, extra) => {
    expect(() => idTemplateListFromJson([{ ...fullTemplate, ...extra }])).toThrow();
  });

  it.each([
    ['the empty click-action code', { buttonList: [{ name: 'x', clickActionType: '' }] }],
    ['no click-action code', { buttonList: [{ name: 'x' }] }],
    ['a module without mainText', { moduleList: [{ moduleType: '01' }] }],
  ])('%s decodes but fails the mapping', (_, extra) => {
    const template = idTemplateResponseFromJson({ ...fullTemplate, ...extra });
    expect(() => idTemplateMapper(template)).toThrow();
  });

  it('reads its map form back with the same values', () => {
    const template = idTemplateResponseFromJson({
      ...fullTemplate,
      subText: null,
      moduleList: [{ mainText: 'm' }],
    });
    const form = idTemplateToJson(template);
    expect(Object.keys(form)).toEqual(Object.keys(fullTemplate));
    const again = idTemplateResponseFromJson(JSON.parse(JSON.stringify(form)));
    expect(idTemplateToJson(again)).toEqual(form);
    expect(idTemplateMapper(again)).toEqual(idTemplateMapper(template));
  });
});
