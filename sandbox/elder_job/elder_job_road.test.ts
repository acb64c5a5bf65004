/*
 * Drives the elder-job view model through init and one arrival, over HTTP against the sandbox
 * institution. The view model reports on streams, so the test subscribes before init, gathers what
 * arrives in arrays and polls these with until. The test plays the gate's caller itself, posting
 * the shown token back to the institution. The stored preference and the view model's state are
 * read last, once the answer has come in.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DataSuccess, type DataResult, type DataState } from '@/core/data_result';
import type { BasicMessage } from '@/data/model/ssi/basic_message';
import type { IdCardCredential } from '@/domain/entities/id_card/id_card_credential';
import { IdentificationTemplate } from '@/domain/entities/id_card/identification_template';
import { IdProfileImageSource } from '@/domain/entities/id_card/id_profile_image_source';
import { ActionState } from '@/ui/viewmodel/idcard/action_state';
import { IdCardElderJobViewModel } from '@/ui/viewmodel/idcard/id_card_elder_job_view_model';
import { cloudAgentHub } from '../console/cloud_agent_hub';
import { phoneForEachTest } from '../organisations/exchange_harness';
import { callSsi, until } from '../test_support';

// The elder-job card against the sandbox's institution, reached through the cloud agent: the tokens
// it shows open at the institution's gate, and arrival is answered with the registration time.

const { sandbox, phone } = phoneForEachTest();
const INSTITUTION = 'language-eval';

beforeEach(async () => {
  expect((await callSsi('signUpMediator')).result).toBe(true);
});

/**
 * Only the parts set here exist on the template; the casts hide that from the type checker. An
 * unlisted credential name reads as an empty text. The institution's address comes from the
 * running sandbox, so call this inside a test, not while the file loads.
 */
function elderJobCard(): IdentificationTemplate {
  const values: Record<string, string> = { name: '김노인', birth: '19500101', phone: '01012345678' };
  const template = new IdentificationTemplate({ imageType: IdProfileImageSource.NotSpecified });
  template.credentialInfo = {
    credId: 'elder-1',
    schemaCode: '000025',
    getCredentialValue: (name: string) => values[name] ?? '',
  } as unknown as IdCardCredential;
  const base = sandbox().urls[`org:${INSTITUTION}`];
  template.agent = {
    issueInfo: { insttName: '노인일자리 기관', connectTypeValue: `${base}/did-auth/challenge` },
  } as never;
  return template;
}

const gate = async (token: string) => {
  const reply = await fetch(`${sandbox().urls[`org:${INSTITUTION}`]}/elder-job/gate`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token }),
  });
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
};

describe('elder-job card and institution', () => {
  it('shows a token the gate opens, and registers an arrival with the time the institution answers', async () => {
    cloudAgentHub(sandbox()).holdOpened = false;
    const vm = new IdCardElderJobViewModel(elderJobCard());
    const tokens: DataResult<string>[] = [];
    const messages: DataState<BasicMessage>[] = [];
    vm.qrStringStream.subscribe((t) => tokens.push(t));
    vm.cloudMessageStream.subscribe((m) => messages.push(m));
    const errors: string[] = [];
    vm.errorSubject.subscribe((e) => errors.push(e.title));
    try {
      await vm.init();
      // An error ends the wait as well, so the next line fails with the error's title in its
      // output.
      await until(() => tokens.some((t) => t.isSuccess) || errors.length > 0, 'the first token');
      expect(errors).toEqual([]);
      const token = tokens.find((t) => t.isSuccess)!.data!;
      const read = await gate(token);
      expect(read).toEqual({
        status: 200,
        body: { ok: true, holderDid: vm.pairwise?.myDid._didFormat, name: '김노인' },
      });
      // One added character is enough for a 403, so the gate does check the token and does not
      // open for just anything.
      expect((await gate(`${token}x`)).status).toBe(403);

      await vm.startAction(ActionState.goWork);
      await until(() => messages.some((m) => m instanceof DataSuccess) || errors.length > 0, 'the answer');
      const answer = messages.find((m) => m instanceof DataSuccess)!.data!;
      expect(answer.content.message_main).toBe('출근 등록이 정상적으로 완료되었습니다');
      // The same text must stand in the answer and under goWork: the stored time is the
      // institution's, not a reading of the phone's clock.
      expect(await phone().userInfo.prefs.getString('goWork')).toBe(answer.content.message_sub);
      expect(vm.currentState).toBe(ActionState.init);
    } finally {
      // In finally, so that a failed expectation still disposes of the view model.
      vm.dispose();
    }
  });
});
