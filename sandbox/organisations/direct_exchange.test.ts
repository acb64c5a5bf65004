/*
 * Runs whole exchanges with organisations the app reaches directly and checks them from both
 * sides. An issue leads to a credential in the wallet, a history entry and a place in a revocation
 * registry; a presentation goes from choice to preview to confirmation and ends when the
 * acknowledgement is written to the history. Wallet, history and organisation agent are shared by
 * all exchanges of a test, so credentials are issued first and the provider refreshed before one
 * is presented. The states are awaited because messages arrive after the calls have returned.
 */
import { describe, expect, it } from 'vitest';
import { CredentialUsageType } from '@/data/data_source/credential_usage_type';
import { signedCredential } from '@/platform/standins/identity/protocol/signed_credential';
import { VCActionState } from '@/usecase/exchange/vc_action_state';
import { VCStep } from '@/usecase/exchange/vc_step';
import { VerifyErrorEnum, type VerifyError } from '@/usecase/exchange/verify_error';
import { revocationRegistries } from '../agents/revocation_registry';
import { organisationKeys, organisations } from '../seed/organisations';
import { callSsi, until } from '../test_support';
import { collect, exchange, phoneForEachTest } from './exchange_harness';
import { organisationAgent } from './organisation_plugin';

const { sandbox, phone } = phoneForEachTest();

/** Obtains a credential through the whole issue road and gives its id. */
async function issue(kindKey: string, orgId: string): Promise<string> {
  const { vm, errors } = exchange(phone(), kindKey, orgId, VCStep.issue);
  await vm.startVC();
  // Waiting also ends on an error, so a failed issue shows up as the error itself in the next
  // check and not as a time-out.
  await until(
    () => vm.currentActionState === VCActionState.credentialAck || errors.length > 0,
    'the credential',
  );
  expect(errors).toEqual([]);
  // Disposed before the caller starts another exchange, since a live one would react to the events
  // of the next. The issued credential stays readable afterwards.
  vm.dispose();
  return vm.issuedCredential?.credId ?? '';
}

describe('an issue from a direct organisation', () => {
  it('connects, answers the ping, takes the offer and keeps a signed, revocable credential', async () => {
    const { vm, errors, states } = exchange(phone(), 'mobile_cert', 'quilora-mobile', VCStep.issue);
    await vm.startVC();
    await until(() => vm.currentActionState === VCActionState.credentialAck, 'the credential');

    expect(errors).toEqual([]);
    const org = organisations.find((o) => o.id === 'quilora-mobile')!;
    // The connection runs under the organisation's own pairwise DID, while its public DID is kept
    // in the metadata; the two must not be mixed up.
    expect(vm.pairwise?.theirDid.did).toBe(organisationKeys(org).did);
    expect(vm.pairwise?.metadata.svcPublicDID).toBe(org.publicDid);
    expect(states.at(-1)).toBe(VCActionState.credentialAck);

    const credId = vm.issuedCredential?.credId ?? '';
    expect(vm.issuedCredential?.schemaKorName).toBe('모바일 가입증명서');
    expect(vm.issuedCredential?.getCredentialValue('person_name')).toBe('홍길동');
    const held = await phone().component.heldCredential(credId);
    // Verifying with the held values proves that the signature fits what the wallet stored, and
    // the next check ties the issuer key to this organisation.
    await expect(signedCredential.verify(held.credential, held.values)).resolves.toBeDefined();
    expect(held.credential.issuerVk).toBe(organisationKeys(org).verkey);

    expect(phone().history.histories.map((h) => [h.credId, h.type, h.instName])).toEqual([
      [credId, CredentialUsageType.issued, '큐로라 모바일인증센터'],
    ]);

    expect((await callSsi('isCredentialRevoked', { credId })).response).toBe(false);
    // Registry id and index together name this one credential. The wallet's copy is not touched,
    // yet the answer turns from false to true, so it must come from the registry.
    revocationRegistries(sandbox()).revoke(held.revRegId, held.credential.revIndex);
    expect((await callSsi('isCredentialRevoked', { credId })).response).toBe(true);
  });
});

describe('a presentation to a direct organisation', () => {
  // Issues the same kind twice to give the user a real choice, then stops at the selection. One
  // requested definition yields one line, which lists both ids in the order of issue.
  async function presentEnrolment() {
    const first = await issue('uni_enrolment', 'quilora-univ');
    const second = await issue('uni_enrolment', 'quilora-univ');
    await phone().provider.getDatas();
    const run = exchange(phone(), 'office_id', 'quilora-office');
    await run.vm.startVC();
    await until(() => run.vm.currentActionState === VCActionState.presentationSelect, 'the choice');
    const lines = run.vm.verifyDatas.getPresentationSelectList() ?? [];
    expect(lines.map((l) => l.credentialIds)).toEqual([[first, second]]);
    return { ...run, first, second, line: lines[0]! };
  }

  it('asks, lets the user choose, previews, confirms and records the acknowledgement', async () => {
    const { vm, errors, second, line } = await presentEnrolment();
    // The id has to be set before `selectedCredential` is read from the line and passed on.
    line.selectedCredentialId = second;
    vm.confirmSelectPresentation(line.selectedCredential);
    await until(() => vm.currentActionState === VCActionState.presentationRequest, 'the preview');

    const preview = vm.verifyDatas.requestedPreviewModel();
    expect([...preview.values()].flat().map((p) => [p.name, p.value])).toEqual([
      ['이름', '홍길동'],
      ['학과', '컴퓨터공학과'],
    ]);
    // The grade is not among the revealed attributes above; it appears as a predicate with its
    // condition and whether the chosen credential meets it.
    expect(
      vm.verifyDatas.preview?.predicatePreviews.map((p) => [p.name, p.value, p.condition, p.result]),
    ).toEqual([['grade', 3, '>=', true]]);

    // Both issues have left entries of their own, so with two of them present `slice(2)` leaves
    // just what the presentation adds.
    const issuedBefore = phone().history.histories.length;
    await vm.confirmPresentationProof();
    // Confirming sends the proof and returns in the `wait` state. The outcome is known when the
    // acknowledgement comes, which is why the test then waits for the history to grow.
    expect(vm.currentActionState).toBe(VCActionState.wait);
    await until(() => phone().history.histories.length > issuedBefore, 'the history of the presentation');

    expect(errors).toEqual([]);
    const office = organisationAgent(sandbox(), 'quilora-office');
    expect(office.verified.map((v) => v.ok)).toEqual([true]);
    expect(office.verified[0]?.values).toEqual({ name: '홍길동', department: '컴퓨터공학과', grade: '3' });
    // Every held credential of the requested definition gets an entry, whichever was chosen.
    expect(
      phone()
        .history.histories.slice(issuedBefore)
        .map((h) => h.type),
    ).toEqual([CredentialUsageType.succesVerify, CredentialUsageType.succesVerify]);
  });

  it('records a "FAIL" acknowledgement as failed when the chosen credential was revoked', async () => {
    const { vm, first, line } = await presentEnrolment();
    const held = await phone().component.heldCredential(first);
    revocationRegistries(sandbox()).revoke(held.revRegId, held.credential.revIndex);
    await phone().provider.getDatas();
    // The revoked flag may be set after `getDatas` has resolved, so the test polls for it.
    // Choosing earlier could miss the warning that is expected below.
    await until(() => phone().provider.searchCredential(first)?.revoked === true, 'the revoked flag');
    const verifyErrors = collect<VerifyError>(vm.verifyErrorSubject);
    line.selectedCredentialId = first;
    vm.confirmSelectPresentation(line.selectedCredential);
    await until(() => vm.currentActionState === VCActionState.presentationRequest, 'the preview');
    // The app warns; the user goes on, and the organisation finds out for itself.
    expect(verifyErrors.map((e) => e.reason)).toEqual([VerifyErrorEnum.revoked]);
    const before = phone().history.histories.length;
    await vm.confirmPresentationProof();
    await until(() => phone().history.histories.length > before, 'the history of the presentation');

    // The reason comes from the organisation's own check. Both history entries below are failures
    // although one of the two credentials was revoked, because the result is recorded for the
    // definition as a whole.
    expect(organisationAgent(sandbox(), 'quilora-office').verified.map((v) => [v.ok, v.reason])).toEqual([
      [false, 'attr_name is revoked'],
    ]);
    expect(
      phone()
        .history.histories.slice(before)
        .map((h) => h.type),
    ).toEqual([CredentialUsageType.failVerify, CredentialUsageType.failVerify]);
  });

  it('shows the choice with the missing credential when the wallet holds none that fits', async () => {
    const { vm, errors } = exchange(phone(), 'office_id', 'quilora-office');
    const verifyErrors = collect<VerifyError>(vm.verifyErrorSubject);
    await vm.startVC();
    await until(() => vm.currentActionState === VCActionState.presentationSelect, 'the choice');
    // A missing credential is reported through `verifyErrorSubject` and not as an exchange error,
    // so the exchange still reaches the selection. The wallet is empty here because nothing was
    // issued first.
    expect(errors).toEqual([]);
    expect(verifyErrors.map((e) => [e.reason, e.agents.map((a) => a.issueInfo.schemaCode)])).toEqual([
      [VerifyErrorEnum.notExist, ['000015']],
    ]);
  });
});
