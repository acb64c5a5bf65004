/*
 * Exercises an exchange from the agent's acknowledgement to the content the issue screen receives.
 * A helper builds the view model over a list with one held credential and replaces the steps for
 * terms, optional input and issuing with spies, so a case can see which of them ran and in what
 * order. The acknowledgement cases call ack directly; most of the content cases publish an action
 * state and then wait for the unawaited work behind it. Services are looked up in a shared
 * registry, which is refilled before each test and cleared after it.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/app_config';
import { registry } from '@/core/service_registry';
import { QuiloraRepoException } from '@/data/api/quilora/quilora_repo_exception';
import { QuiloraRepository } from '@/data/api/quilora/quilora_repository';
import { CredentialHistoryProvider } from '@/data/data_source/credential_history_provider';
import { UserInfo } from '@/data/data_source/user_info';
import { AgentProvider } from '@/data/data_source/agent_provider';
import { QuiloraFlag } from '@/data/model/common/quilora_flag';
import { bindEventChannel, unbindAllChannels } from '@/platform/channels';
import { SSI_EVENT_CHANNEL } from '@/data/identity/identity_client';
import { agentOf, held, listOf, localAppConfig } from '@/usecase/exchange/exchange_fixtures.test_support';
import { PresentationSelectModel } from '@/usecase/exchange/presentation_select_model';
import { ProceedDeeplink, type PreActionHandOver } from '@/usecase/deeplink/pre_action_handler';
import { Restrictions } from '@/data/model/presentation/restrictions';
import { CredentialProvider } from '@/usecase/wallet/held_credentials';
import type { ExchangeContent } from '@/ui/viewmodel/common/VC/exchange_content';
import { VCActionState } from '@/usecase/exchange/vc_action_state';
import { VCStep } from '@/usecase/exchange/vc_step';
import { IssueViewModel, type IssueViewModelOptions } from './issue_view_model';

/**
 * Publishing an action state starts work that nobody awaits. A zero timer fires after the queued
 * promise callbacks, so stubbed steps that settle at once are finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  unbindAllChannels();
  // The event channel is bound to a Subject that nothing here emits on, so no wallet event can
  // interfere with a case.
  bindEventChannel(SSI_EVENT_CHANNEL, () => new Subject<string>());
  registry.clear();
  localAppConfig();
  registry.registerSingleton(QuiloraRepository, new QuiloraRepository('uuid', '1.0', '1'));
  registry.registerSingleton(UserInfo, await UserInfo.createUserInfo());
  registry.registerSingleton(CredentialHistoryProvider, {
    histories: [],
    addHistory: async () => undefined,
    addHistories: async () => undefined,
    updateLocalData: () => undefined,
    deleateHistories: async () => undefined,
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  registry.clear();
  AppConfig.resetForTests();
});

function exchange(fields: Parameters<typeof agentOf>[0] = {}, options: IssueViewModelOptions = {}) {
  const list = listOf([held('1', 'def:1')]);
  // Registered again on each call, so with two exchanges in one test the registry holds the later
  // list. Each view model still gets its own list through the options.
  registry.registerSingleton(CredentialProvider, list as unknown as CredentialProvider);
  const agent = agentOf(fields);
  // A test may build two exchanges; the second call keeps the agent provider that the first one
  // registered.
  if (!registry.isRegistered(AgentProvider))
    registry.registerSingleton(AgentProvider, new AgentProvider([agent]));
  const vm = new IssueViewModel('재학증명서', agent, { credentialProvider: list, ...options });
  const errors: string[] = [];
  vm.errorSubject.subscribe((e) => errors.push(e.title));
  const contents: ExchangeContent[] = [];
  vm.contentViewChanged.subscribe((c) => contents.push(c));
  // The three steps resolve at once by default. A case that needs a refusal overrides the returned
  // spy afterwards.
  const agree = vi.spyOn(vm.steps, 'agreeTerms').mockResolvedValue();
  const input = vi.spyOn(vm.steps, 'sendOptionalInput').mockResolvedValue(true);
  const issue = vi.spyOn(vm.steps, 'issueCredential').mockResolvedValue();
  vi.spyOn(vm.userHistory, 'saveVerifyHistory').mockResolvedValue();
  return { vm, errors, contents, agree, input, issue, list };
}

describe('IssueViewModel acknowledgement', () => {
  // The columns are the case, the status, the agent's fields, the step, the expected error titles,
  // the expected content kinds, and whether terms and issuing ran. The completion text of a QR
  // presentation also arrives on the error stream, so an entry there need not mean a failure. The
  // row with connectType 01 stops silently: no message, no terms, no issue.
  it.each([
    ['a refusal', 'FAIL', {}, VCStep.verify, ['증명서 제출에 실패하였습니다.'], [], false, false],
    ['the cloud agent', 'OK', { connectType: '01' }, VCStep.verify, [], [], false, false],
    ['a QR presentation', 'OK', {}, VCStep.verifyOnly, ['증명서 제출이 완료되었습니다.'], [], true, false],
    ['a repair organisation', 'OK', { schemaCode: '000009' }, VCStep.verify, [], ['repair'], true, false],
    ['the first half of an issue', 'OK', {}, VCStep.verify, [], [], true, true],
  ])('after %s', async (_, status, fields, step, errors, contents, agreed, issued) => {
    const x = exchange(fields);
    x.vm.step = step;
    // Emptied in place because the subscription pushes into this same array; from here on it holds
    // only what ack publishes.
    x.contents.length = 0;
    await x.vm.ack(status);
    expect(x.errors).toEqual(errors);
    expect(x.contents.map((c) => c.kind)).toEqual(contents);
    expect(x.agree).toHaveBeenCalledTimes(agreed ? 1 : 0);
    expect(x.issue).toHaveBeenCalledTimes(issued ? 1 : 0);
    expect(x.input).not.toHaveBeenCalled();
    x.vm.dispose();
  });

  it('sends the optional input after the terms decision, and stops on its refusal', async () => {
    const x = exchange({ schemaCode: '000026' });
    x.vm.optionalInput = '20231234';
    await x.vm.ack('OK');
    // The call order is a counter shared by all mocks, so a smaller number means the terms step
    // was called before the input was sent.
    expect(x.agree.mock.invocationCallOrder[0]).toBeLessThan(x.input.mock.invocationCallOrder[0]!);
    expect(x.input).toHaveBeenCalledWith('20231234');
    expect(x.issue).toHaveBeenCalledOnce();

    // Two rejections are queued, one for each of the next two acks. The repository exception's own
    // text becomes the title, while the TypeError is reported with the general submission error.
    x.input.mockRejectedValueOnce(new QuiloraRepoException(QuiloraFlag.Failure, '학번을 확인해 주세요.'));
    x.input.mockRejectedValueOnce(new TypeError('bad reply'));
    await x.vm.ack('OK');
    await x.vm.ack('OK');
    expect(x.errors).toEqual(['학번을 확인해 주세요.', '증명서 제출 오류']);
    // The single call dates from the first, successful ack; neither refused input went on to
    // issuing.
    expect(x.issue).toHaveBeenCalledOnce();
    x.vm.dispose();
  });

  it('reports a failed terms decision instead of waiting on', async () => {
    const x = exchange();
    x.agree.mockRejectedValue(new Error('timeout'));
    await x.vm.ack('OK');
    expect(x.errors).toEqual(['증명서 제출 오류']);
    expect(x.issue).not.toHaveBeenCalled();
    x.vm.dispose();
  });
});

describe('IssueViewModel content', () => {
  it('shows the completion, or hands a running deeplink request its next step instead', async () => {
    const x = exchange();
    // Must be set before the state is published: issueFinished reads it and reports an error
    // instead of the completion when it is absent.
    x.vm.issuedCredential = x.list.credentials[0];
    x.vm.actionState.next(VCActionState.credentialAck);
    await settle();
    expect(x.contents.at(-1)).toMatchObject({ kind: 'complete', title: '재학증명서' });

    const next = new ProceedDeeplink();
    // A handler with a pending step takes precedence: issueFinished returns its dispatch before
    // the completion is shown, so the content list stays empty although a credential was issued.
    const handler: PreActionHandOver = { next: () => next, dispatch: vi.fn() };
    const y = exchange({}, { preActions: () => handler });
    y.vm.issuedCredential = y.list.credentials[0];
    y.vm.actionState.next(VCActionState.credentialAck);
    await settle();
    expect(handler.dispatch).toHaveBeenCalledWith(next);
    expect(y.contents).toEqual([]);
    x.vm.dispose();
    y.vm.dispose();
  });

  it('reloads the list and rebuilds the home-screen cards after an access-key card, then completes', async () => {
    const reArrangeWidget = vi.fn(async () => true);
    const x = exchange({}, { homeScreenCards: () => ({ reArrangeWidget }) });
    const reload = vi.spyOn(x.list, 'getDatas');
    const card = held('9', 'def:9');
    // refreshAfterIssue does nothing for a credential without an access key, so the case depends
    // on these two fields giving the card one.
    card.schemaCode = '000026';
    card.insttName = '고려학원';
    x.vm.issuedCredential = card;
    x.vm.actionState.next(VCActionState.credentialAck);
    await settle();
    // The spy lets the real reload run. It is awaited before the completion shows, whereas
    // rebuilding the home-screen cards is started without waiting for it.
    expect(reload).toHaveBeenCalledOnce();
    expect(reArrangeWidget).toHaveBeenCalledOnce();
    expect(x.contents.at(-1)?.kind).toBe('complete');
    x.vm.dispose();
  });

  it('offers the choice with no candidate marked, whatever an earlier exchange left on the records', async () => {
    const x = exchange();
    const [credential] = x.list.credentials;
    credential!.selected = true;
    const item = new PresentationSelectModel(new Restrictions());
    item.credentials.push(credential!);
    vi.spyOn(x.vm.verifyDatas, 'getPresentationSelectList').mockReturnValue([item]);
    x.vm.actionState.next(VCActionState.presentationSelect);
    await settle();
    expect(x.contents.at(-1)).toEqual({ kind: 'select', list: [item] });
    // The expected item above holds this same credential object, so that comparison could pass
    // with the mark still set; the flag is therefore checked on its own.
    expect(credential!.selected).toBe(false);
    x.vm.dispose();
  });

  it('uses a scanned invitation as it is, without fetching a challenge', async () => {
    const x = exchange({}, { challenge: '{"svcPublicDid":"did:qlw:Org"}' });
    const fetched = vi.spyOn(x.vm.session, 'getChallenge');
    // Stubbed so that the case ends at the handover; the invitation has to arrive here as the
    // unchanged string.
    const pairwise = vi.spyOn(x.vm.session, 'getPairwiseData').mockResolvedValue();
    await x.vm.startVC();
    expect(fetched).not.toHaveBeenCalled();
    expect(pairwise).toHaveBeenCalledWith('{"svcPublicDid":"did:qlw:Org"}');
    x.vm.dispose();
  });
});
