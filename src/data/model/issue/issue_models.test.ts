import { describe, expect, it } from 'vitest';
import { quiloraSnsProfileFromJson } from '@/data/model/sns/quilora_sns_profile';
import { quiloraSnsTokenResponseFromJson } from '@/data/model/sns/quilora_sns_token_response';
import { ConnectType } from './connect_type';
import { newStepTemplate, servicePayloadFromJson, StepUIType } from './service_payload';
import { newService, serviceListFromJson, ServiceType, serviceTemplateFromJson } from './service_template';

describe('issue-service replies', () => {
  it('a step payload with both step and issueInfo keeps both', () => {
    const payload = servicePayloadFromJson({
      step: { uiType: '01', stepUIType: '01', title: '증명서 선택' },
      issueInfo: { schemaCode: '000015', insttSeq: '29', connectType: '00' },
    });
    expect(payload.step?.stepUIType).toBe(StepUIType.Certificate);
    expect(payload.issueInfo?.agentConnectType).toBe(ConnectType.DepSDK);
  });

  it('a step read from a reply keeps its own stepUIType, absent included', () => {
    expect(servicePayloadFromJson({ step: { uiType: '00' } }).step?.stepUIType).toBeUndefined();
    expect(servicePayloadFromJson({ step: { stepUIType: '' } }).step?.stepUIType).toBe(
      StepUIType.NotSpecified,
    );
  });

  it.each([
    ['00', StepUIType.InsttList],
    ['01', StepUIType.Certificate],
    ['02', StepUIType.NotSpecified],
    [undefined, StepUIType.NotSpecified],
  ])('a step the app makes with uiType %s is %s', (uiType, kind) => {
    expect(newStepTemplate({ uiType, title: '기관 선택' }).stepUIType).toBe(kind);
  });

  it('a service the app makes takes its own type as shortcut, Quilora without one', () => {
    expect(newService({ id: 's1', serviceType: ServiceType.Self }).shortcutServiceType).toBe(
      ServiceType.Self,
    );
    expect(newService({ id: 's2' }).shortcutServiceType).toBe(ServiceType.Quilora);
    expect(serviceListFromJson([{ serviceType: '02' }])[0]?.shortcutServiceType).toBeUndefined();
  });

  it.each([
    ['a service type outside the table', () => serviceListFromJson([{ serviceType: '03' }])],
    ['a step UI type outside the table', () => servicePayloadFromJson({ step: { stepUIType: '02' } })],
    ['a text where a number belongs', () => serviceListFromJson([{ orderNum: '1' }])],
    ['a page whose edges are not a list', () => serviceTemplateFromJson({ edges: {} })],
  ])('%s fails to decode', (_, read) => {
    expect(read).toThrow();
  });
});

describe('SNS replies', () => {
  it('a token pair may come without its refresh token', () => {
    expect(quiloraSnsTokenResponseFromJson({ accessToken: 'a' }).refreshToken).toBeUndefined();
  });

  it.each([
    ['a profile without username', () => quiloraSnsProfileFromJson({})],
    ['a token pair without its access token', () => quiloraSnsTokenResponseFromJson({ refreshToken: 'r' })],
    [
      'a refresh token that is not a text',
      () => quiloraSnsTokenResponseFromJson({ accessToken: 'a', refreshToken: 1 }),
    ],
  ])('%s fails', (_, read) => {
    expect(read).toThrow();
  });
});
