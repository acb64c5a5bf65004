/*
 * Exercises the preview state on a hand-made exchange object: the agreement to terms, the age
 * limit of the last authentication, and the ways `verify` can end. `preview` builds the state with
 * a stubbed exchange, user and domain list, so a test reads its result from the state, the stub's
 * recorded calls or the collected errors.
 */
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthType } from '@/core/enums';
import { CloudTerm } from '@/data/model/agent/cloud_terms';
import type { BasicMessage } from '@/data/model/ssi/basic_message';
import { agentOf } from '@/usecase/exchange/exchange_fixtures.test_support';
import type { VCProcessError } from '@/usecase/ssi/vc_process_error';
import { VCStep } from '@/usecase/exchange/vc_step';
import { PresentationPreviewViewState } from './presentation_preview_state';

// Brings the real clock back even when a test with fake timers fails midway.
afterEach(() => vi.useRealTimers());

function preview(
  fields: Parameters<typeof agentOf>[0] = {},
  terms: CloudTerm[] = [],
  { accessTime = '2026-12-31 10:00:00', cloud = false } = {},
) {
  const errors: VCProcessError[] = [];
  const errorSubject = new Subject<VCProcessError>();
  errorSubject.subscribe((e) => errors.push(e));
  // Holds just the members the state uses. `verify` writes the composed input to `optionalInput`,
  // so a test can read it back from here.
  const vm = {
    agent: agentOf(fields),
    session: { pairwise: { myDid: { _didFormat: 'did:qlw:Mine' } } },
    isCloudAgent: cloud,
    isDeeplinkExchange: false,
    step: VCStep.verify,
    optionalInput: '',
    basicMessageReceived: vi.fn((_m: BasicMessage) => undefined),
    sendOptionalInput: vi.fn(async (_v: string) => true),
    confirmPresentationProof: vi.fn(async () => undefined),
    errorSubject,
  };
  const user = { localAccessTime: accessTime, authType: async () => AuthType.pattern };
  // The domains are passed in so that the settings are not consulted; the first one, naver.com, is
  // the initial choice.
  const state = new PresentationPreviewViewState(vm as never, new Map(), terms, () => user, [
    'naver.com',
    'gmail.com',
    'daum.net',
  ]);
  return { state, vm, errors };
}

const term = (sequence: number) => new CloudTerm(sequence, `약관 ${sequence}`, '', []);

describe('preview terms', () => {
  it('agree-all ticks and clears every term; a term numbered 0 may stay unticked', () => {
    // Given out of order so that the sorting shows. The state publishes sorted copies, so the
    // indexes into this array keep pointing at the same terms.
    const terms = [term(2), term(1), term(0)];
    const { state } = preview({}, terms);
    expect(state.showsAgreeAll).toBe(true);
    // Ticks term 1 only. Term 2 is still open, so the agreement is false, and the next `toggleAll`
    // turns that into true for all three.
    state.toggleTerm(terms[1]!);
    expect(state.agreement.value).toBe(false);
    state.toggleAll();
    expect(terms.map((t) => t.agreed)).toEqual([true, true, true]);
    expect(state.agreement.value).toBe(true);
    state.toggleAll();
    expect(terms.map((t) => t.agreed)).toEqual([false, false, false]);
    expect(state.agreement.value).toBe(false);
    state.toggleAll();
    // Clears term 0 while 1 and 2 stay ticked; it is not counted, so the agreement holds.
    state.toggleTerm(terms[2]!);
    expect(state.agreement.value).toBe(true);
    expect(state.terms.value.map((t) => t.sequence)).toEqual([0, 1, 2]);
  });

  it('with one term or none there is no agree-all; none leaves the button enabled', () => {
    expect(preview({}, []).state.showsAgreeAll).toBe(false);
    expect(preview({}, []).state.agreement.value).toBe(true);
    expect(preview({}, [term(1)]).state.showsAgreeAll).toBe(false);
  });
});

describe('preview submission', () => {
  it('asks for the lock again from 301 seconds after the last authentication, not at 300', () => {
    // Must come before `setSystemTime`, which sets the date the code under test then sees.
    vi.useFakeTimers();
    const { state } = preview();
    // Month 11 is December, so this is 10:05:00, exactly 300 seconds after the stored access time
    // of 10:00:00; one second later the lock is due.
    vi.setSystemTime(new Date(2026, 11, 31, 10, 5, 0));
    expect(state.needsReauthentication()).toBe(false);
    vi.setSystemTime(new Date(2026, 11, 31, 10, 5, 1));
    expect(state.needsReauthentication()).toBe(true);
  });

  it('stops on an empty input with its prompt and sends nothing', async () => {
    // An agent with this schema code asks for an input, and the text is left at its initial empty
    // string.
    const { state, vm } = preview({ schemaCode: '000026' });
    expect(await state.verify()).toEqual({
      kind: 'emptyInput',
      prompt: '학번 또는 교직원 번호 정보를 입력해주세요',
    });
    expect(vm.confirmPresentationProof).not.toHaveBeenCalled();
  });

  it('keeps the e-mail as typed with the chosen domain, and the cloud agent gets it before the proof', async () => {
    const { state, vm, errors } = preview({ schemaCode: '000030' }, [], { cloud: true });
    state.setInputText(' account ');
    state.chooseDomain('gmail.com');
    // The failure is reported but does not stop the submission: `verify` still confirms the proof.
    // A plain Error also yields the general title, not its own message.
    vm.sendOptionalInput.mockRejectedValue(new Error('down'));
    await state.verify();
    expect(vm.optionalInput).toBe(' account @gmail.com');
    expect(vm.sendOptionalInput).toHaveBeenCalledWith(' account @gmail.com');
    expect(errors.map((e) => e.title)).toEqual(['증명서 제출 오류']);
    expect(vm.confirmPresentationProof).toHaveBeenCalledOnce();
  });

  it('hands the partner institution to its web page instead of confirming', async () => {
    // This schema code asks for an input that stays empty here, yet no prompt appears, because the
    // partner's page is checked before the input.
    const { state, vm } = preview({
      insttSeq: '29',
      insttRestApiUrl: 'https://partner.example',
      schemaCode: '000026',
    });
    await state.verify();
    const message = vm.basicMessageReceived.mock.calls[0]?.[0];
    expect(message?.type).toBe('quilora_web_view');
    // The user's own DID from the pairwise travels in the page's address.
    expect(String(message?.content.web_view_url)).toContain('pairwise_did=did:qlw:Mine');
    expect(vm.confirmPresentationProof).not.toHaveBeenCalled();
  });

  // The stubbed user has a pattern lock, hence '패턴' in the sentence.
  it('words the lock-out notice by the stored lock type', async () => {
    expect(await preview().state.authLimitMessage()).toBe(
      '패턴 입력 오류제한(10/10)을 초과하여 기존 패턴 을 사용하실수 없습니다.',
    );
  });
});
