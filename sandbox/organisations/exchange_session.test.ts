import { describe, expect, it } from 'vitest';
import { ExchangeSession, type ExchangeState } from '@/usecase/exchange/exchange_session';
import { until } from '../test_support';
import { phoneForEachTest, type Phone } from './exchange_harness';

const { phone } = phoneForEachTest();

/** A session for a kind at an organisation, driven as a host would, with the names of its states. */
function drive(
  phone: Phone,
  kindKey: string,
  orgId: string,
  on: (state: ExchangeState, session: ExchangeSession) => void,
) {
  const session = ExchangeSession.withAgent({
    agent: phone.agentOf(kindKey, orgId),
    credentialProvider: phone.provider,
    waiting: () => false,
  });
  const names: string[] = [];
  session.state$.subscribe((state) => {
    names.push(state.name);
    on(state, session);
  });
  session.listen();
  const run = async () => {
    const challenge = await session.getChallenge(session.parts!.agent.issueInfo.connectTypeValue ?? '');
    await session.getPairwiseData(challenge);
    await until(() => names.includes('done') || names.includes('failed'), 'the end of the exchange');
    session.dispose();
    return names;
  };
  return { session, run };
}

function issue(phone: Phone, kindKey: string, orgId: string) {
  return drive(phone, kindKey, orgId, (state, session) => {
    if (state.name === 'connecting' && state.pairwise) void session.parts!.proposeIssue('');
    if (state.name === 'offerReceived') session.confirmCredentialPreview();
    if (state.name === 'credentialReceived') void session.parts!.storeCredential(state.credId, false);
  });
}

describe('an exchange session', () => {
  it('goes through the states of an issue', async () => {
    const { session, run } = issue(phone(), 'mobile_cert', 'quilora-mobile');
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

  it('goes through the states of a presentation', async () => {
    await issue(phone(), 'uni_enrolment', 'quilora-univ').run();
    await phone().provider.getDatas();
    const { session, run } = drive(phone(), 'office_id', 'quilora-office', (state, session) => {
      const parts = session.parts!;
      if (state.name === 'connecting' && state.pairwise) void parts.proposePresentation();
      if (state.name === 'presentationRequested' && state.process) {
        parts.verifyDatas.checkNotExist(state.process);
        const line = parts.verifyDatas.getPresentationSelectList()![0]!;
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
      // With one fitting credential the component asks for no choice: the preview comes at once.
      'presentationRequested',
      'done',
    ]);
    expect(session.currentState).toEqual({ name: 'done', ackStatus: expect.any(String) });
  });
});
