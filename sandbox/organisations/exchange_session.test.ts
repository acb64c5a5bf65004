/*
 * Drives exchange sessions without a view model: a host function reacts to each state, and run
 * returns the names of the states passed. Issue, presentation and failure are checked through that
 * order, and one issue is cut short to see its history entry made up later.
 */
import { describe, expect, it } from 'vitest';
import { CredentialUsageType } from '@/data/data_source/credential_usage_type';
import { LeftIssueEntries } from '@/usecase/exchange/issue_marks';
import { drivenSession, issueHost, phoneForEachTest } from './exchange_harness';
import { organisationAgent } from './organisation_plugin';

const { sandbox, phone } = phoneForEachTest();

describe('an exchange session', () => {
  it('goes through the states of an issue', async () => {
    const { session, run } = drivenSession(phone(), 'mobile_cert', 'quilora-mobile', issueHost);
    // issueHost proposes only at a "connecting" state that carries the pairwise data, so the first
    // of the two passes without action.
    expect(await run()).toEqual([
      'connecting',
      'connecting',
      'requestSent',
      'offerReceived',
      'credentialReceived',
      'done',
    ]);
    const done = session.currentState;
    expect(done?.name === 'done' && done.credential?.schemaKorName).toBe('모바일 가입증명서');
  });

  it('an issue closed once its credential is stored gets its history entry at the next start', async () => {
    // A promise's executor runs at once, so closed is assigned before the host can call it.
    let closed!: (credId: string) => void;
    const stored = new Promise<string>((resolve) => (closed = resolve));
    // The host stops at "credentialReceived" and does not call storeCredential, so no history
    // entry is written and the session never reaches "done".
    const { session, run } = drivenSession(phone(), 'mobile_cert', 'quilora-mobile', (state, session) => {
      if (state.name === 'credentialReceived') closed(state.credId);
      else issueHost(state, session);
    });
    // Not awaited, because run waits for an end state that this host never brings about.
    void run();
    const credId = await stored;
    session.dispose();
    expect(phone().history.histories).toEqual([]);
    // The credentials are loaded first, since write works from the list it is given.
    await phone().provider.getDatas();
    await new LeftIssueEntries().write(phone().provider.credentials);
    expect(phone().history.histories.map((e) => [e.credId, e.type, e.schemaName])).toEqual([
      [credId, CredentialUsageType.issued, expect.any(String)],
    ]);
  });

  it('goes through the states of a presentation, the choice of credentials included', async () => {
    // Two issues of the same kind give the wallet more than one credential to choose from.
    for (let i = 0; i < 2; i += 1)
      await drivenSession(phone(), 'uni_enrolment', 'quilora-univ', issueHost).run();
    await phone().provider.getDatas();
    const { session, run } = drivenSession(phone(), 'office_id', 'quilora-office', (state, session) => {
      const parts = session.parts;
      if (state.name === 'connecting' && state.pairwise) void parts.proposePresentation();
      // "presentationRequested" comes twice: with a process the credential is chosen, with a
      // preview the proof is confirmed.
      if (state.name === 'presentationRequested' && state.process) {
        parts.verifyDatas.checkNotExist(state.process);
        const line = parts.verifyDatas.getPresentationSelectList()![0]!;
        // The id is set first because selectedCredential is read right after it.
        line.selectedCredentialId = line.credentialIds[0]!;
        parts.confirmSelected(line.selectedCredential);
      }
      if (state.name === 'presentationRequested' && state.preview) {
        parts.preparePresentation(state.preview);
        parts.confirmPresentationProof();
      }
    });
    expect(await run()).toEqual([
      'connecting',
      'connecting',
      'requestSent',
      'presentationRequested',
      'presentationRequested',
      'done',
    ]);
    expect(session.currentState).toEqual({ name: 'done', ackStatus: expect.any(String) });
    // The organisation's own verification is checked too, since "done" shows only the wallet's
    // side.
    expect(organisationAgent(sandbox(), 'quilora-office').verified.map((v) => v.ok)).toEqual([true]);
  });

  it('fails when the agent endpoint cannot be reached, with the error on its stream', async () => {
    const invitation = {
      ...organisationAgent(sandbox(), 'quilora-univ').invitation(),
      serviceEndpoint: 'http://localhost:1/agent',
    };
    sandbox().control.set({
      server: 'org:quilora-univ',
      path: '/did-auth/challenge',
      body: JSON.stringify(invitation),
      times: 1,
    });
    const { session, run } = drivenSession(phone(), 'uni_enrolment', 'quilora-univ', issueHost);
    const errors: string[] = [];
    // Subscribed before run starts, so that an error sent along the way is not missed.
    session.errorSubject.subscribe((e) => errors.push(e.title));
    expect((await run()).at(-1)).toBe('failed');
    expect(errors).toEqual(['기관과 통신 실패']);
  });
});
