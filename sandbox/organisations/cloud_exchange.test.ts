/*
 * Runs issue and presentation with organisations whose messages reach the app through the cloud
 * agent's inbox instead of directly. The hub announces message ids, the app's web socket queues
 * them until the hub says "Opened", and then hands them to the exchange, which moves through its
 * action states. The tests hold back or release that "Opened" and wait on the state, the queue or
 * the history. Each one starts with a mediator sign-up, which the inbox road depends on.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CredentialUsageType } from '@/data/data_source/credential_usage_type';
import { VCActionState } from '@/usecase/exchange/vc_action_state';
import { VCStep } from '@/usecase/exchange/vc_step';
import { cloudAgentHub } from '../console/cloud_agent_hub';
import { organisationKeys, organisations } from '../seed/organisations';
import { callSsi, until } from '../test_support';
import { collect, exchange, fakeAppClock, phoneForEachTest } from './exchange_harness';
import { organisationAgent } from './organisation_plugin';

const { sandbox, phone } = phoneForEachTest();

// With `holdOpened` set the hub withholds "Opened" until a test calls `open`. Tests that need the
// normal flow set it back to false before they start the exchange.
beforeEach(async () => {
  expect((await callSsi('signUpMediator')).result).toBe(true);
  cloudAgentHub(sandbox()).holdOpened = true;
});

describe('an issue from an organisation reached through the cloud agent', () => {
  it('queues the ids announced before "Opened", hands them over in order and ends with the credential', async () => {
    const hub = cloudAgentHub(sandbox());
    const deviceId = phone().userInfo.deviceId;
    const { vm, errors } = exchange(phone(), 'uni_enrolment', 'hanbit-univ');
    // Subscribed before the exchange starts, so that an id handed over too early would be caught.
    const handed = collect(vm.vcUsecase.messageIdSubject);
    await vm.startVC();
    await until(() => vm.webSocket.pendingIds.length > 0, 'an id announced before "Opened"');
    // Copied because the live queue is emptied once the socket is opened, and the copy is compared
    // with the order of delivery further down.
    const queued = [...vm.webSocket.pendingIds];
    expect(handed).toEqual([]);

    hub.open(deviceId);
    await until(
      () => vm.currentActionState === VCActionState.credentialAck || errors.length > 0,
      'the credential',
    );

    expect(errors).toEqual([]);
    // Each id announced for this device must arrive exactly once and in order, queued or not. With
    // `a` queued and `b` and `c` announced later, `handed` must be `a`, `b`, `c`, and its first
    // entry must equal the queue.
    expect(handed).toEqual(hub.announced.filter((a) => a.deviceId === deviceId).map((a) => a.msgUid));
    expect(handed.slice(0, queued.length)).toEqual(queued);
    const hanbit = organisations.find((o) => o.id === 'hanbit-univ')!;
    const held = await phone().component.heldCredential(vm.issuedCredential?.credId ?? '');
    expect(held.credential.issuerVk).toBe(organisationKeys(hanbit).verkey);
    expect(phone().history.histories.map((h) => [h.type, h.instName])).toEqual([
      [CredentialUsageType.issued, '한빛대학교'],
    ]);
  });

  it('reports "연결된 기관 응답이 없습니다." after 30 silent seconds of waiting, and closing clears the queue', async () => {
    // The fake clock goes in before the exchange is made, so the timers the exchange starts are
    // counted by `pending()` and moved by `advance()`.
    const clock = fakeAppClock();
    const { vm, errors } = exchange(phone(), 'uni_enrolment', 'hanbit-univ');
    await vm.startVC();
    // Only the silence timer runs: every post of the app has been answered.
    await until(() => vm.webSocket.pendingIds.length > 0 && clock.pending() === 1, 'a queued id and no post');

    // Pins the limit to the millisecond: nothing is reported at 29,999, and one more millisecond
    // gives exactly one error, which the user cannot cancel.
    clock.advance(29_999);
    expect(errors).toEqual([]);
    clock.advance(1);
    expect(errors.map((e) => [e.title, e.cancellable])).toEqual([['연결된 기관 응답이 없습니다.', false]]);

    vm.webSocket.closeWebSocket();
    expect(vm.webSocket.pendingIds).toEqual([]);
    expect(vm.webSocket.channel).toBeUndefined();
  });

  it.each([
    ['quilora_message_popup', { message_code: 'D0006', button: ['cancel', 'ok'] }, VCActionState.popup],
    ['quilora_web_view', { web_view_url: 'http://localhost:9/agree?step=1' }, VCActionState.web],
  ])('shows a %s message of the organisation', async (messageType, content, state) => {
    cloudAgentHub(sandbox()).holdOpened = false;
    const { vm, errors } = exchange(phone(), 'language_score', 'language-eval');
    await vm.startVC();
    await until(
      () => vm.currentActionState === VCActionState.credentialAck || errors.length > 0,
      'the credential',
    );
    // The issue has already reached `credentialAck`, so the state awaited below is a change
    // brought about by this message. Status 200 confirms that the control call was taken; the
    // message reaches the app later, hence the second wait.
    const sent = await fetch(`${sandbox().urls['org:language-eval']}/agent/control/basic-message`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ messageType, content }),
    });
    expect(sent.status).toBe(200);
    await until(() => vm.currentActionState === state, `the ${messageType} state`);
    expect(vm.cloudMessage.basicMessage?.content).toEqual(content);
  });

  it('takes a presentation whose request and acknowledgement come through the inbox', async () => {
    cloudAgentHub(sandbox()).holdOpened = false;
    // The mobile certificate is the one credential this test obtains before presenting, so the
    // `person_name` the organisation verifies has to come from it.
    const mobile = exchange(phone(), 'mobile_cert', 'quilora-mobile', VCStep.issue);
    await mobile.vm.startVC();
    await until(() => mobile.vm.currentActionState === VCActionState.credentialAck, 'the mobile certificate');
    // Every live exchange hears every event: the host ends one before the next.
    mobile.vm.dispose();
    await phone().provider.getDatas();

    const { vm, errors } = exchange(phone(), 'uni_enrolment', 'hanbit-univ', VCStep.verifyOnly);
    await vm.startVC();
    await until(
      () => vm.currentActionState === VCActionState.presentationRequest || errors.length > 0,
      'the preview',
    );
    expect(errors).toEqual([]);
    // The issue has already written to the history, so the count before confirming serves both as
    // the signal that a new entry has arrived and as the start of the slice.
    const before = phone().history.histories.length;
    await vm.confirmPresentationProof();
    await until(() => phone().history.histories.length > before, 'the history of the presentation');

    expect(errors).toEqual([]);
    expect(
      phone()
        .history.histories.slice(before)
        .map((h) => [h.type, h.schemaCode]),
    ).toEqual([[CredentialUsageType.succesVerify, '000000']]);
    expect(organisationAgent(sandbox(), 'hanbit-univ').verified.map((v) => v.values)).toEqual([
      { person_name: '홍길동' },
    ]);
  });

  it('refuses a webhook that the wallet did not sign', async () => {
    // The body names a mediator and a device but carries no signature, so the console answers 401
    // whatever the two ids are.
    const reply = await fetch(`${sandbox().urls.console}/cloud-agent/webhook`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mediatorId: 'did:qlw:someone', deviceId: 'attacker-device' }),
    });
    expect(reply.status).toBe(401);
  });
});
