/*
 * Exercises the re-issue view model from identity check to replaced certificate, with the native
 * channels stubbed and an in-memory list standing for the wallet. The reissue() helper wires the
 * view model to that list and records deletions and completions in one events array, so their
 * relative order can be asserted. Setup rebuilds the registry and clears storage, which keeps a CI
 * or certificate from leaking between tests.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '@/core/service_registry';
import { QuiloraRepository } from '@/data/api/quilora/quilora_repository';
import { AgentProvider } from '@/data/data_source/agent_provider';
import { CredentialHistoryProvider } from '@/data/data_source/credential_history_provider';
import { UserInfo } from '@/data/data_source/user_info';
import { SSI_EVENT_CHANNEL, SSI_METHOD_CHANNEL } from '@/data/identity/identity_client';
import { bindEventChannel, bindMethodChannel, channelReply, unbindAllChannels } from '@/platform/channels';
import { preferences } from '@/platform/preferences';
import { secureStorage } from '@/platform/secure_storage';
import { agentOf, held, listOf, localAppConfig } from '@/usecase/exchange/exchange_fixtures.test_support';
import { CredentialProvider } from '@/usecase/wallet/held_credentials';
import { ReIssueMobileCertViewmodel } from './re_issue_mobile_cert_viewmodel';

/**
 * A zero-delay timer fires after the promise callbacks already queued, so work that was not
 * awaited gets a chance to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  unbindAllChannels();
  // The flush has to come before registry.clear(), which drops the way to reach the old record,
  // and before the storage is emptied, or a late write could refill it. The guard covers the first
  // test, when nothing is registered yet.
  if (registry.isRegistered(UserInfo)) await registry.get(UserInfo).flush();
  registry.clear();
  await preferences.clear();
  await secureStorage.deleteAll();
  bindMethodChannel(SSI_METHOD_CHANNEL, async () => channelReply(true, 'ok'));
  bindEventChannel(SSI_EVENT_CHANNEL, () => new Subject<string>());
  localAppConfig();
  registry.registerSingleton(QuiloraRepository, new QuiloraRepository('uuid', '1.0', '1'));
  const user = await UserInfo.createUserInfo();
  // The stored CI that kivoComplete compares with; an empty CI is answered false before any
  // comparison.
  user.ci = 'member-ci';
  registry.registerSingleton(UserInfo, user);
  registry.registerSingleton(CredentialHistoryProvider, {
    addHistory: async () => undefined,
  } as unknown as CredentialHistoryProvider);
  registry.registerSingleton(AgentProvider, new AgentProvider([]));
});

afterEach(async () => {
  await registry.get(UserInfo).flush();
  registry.clear();
  unbindAllChannels();
});

/** A held list with the old certificate; the new one is in the wallet once the issue delivers it. */
function reissue({ deletes = true }: { deletes?: boolean } = {}) {
  const old = held('100', 'def:mobile');
  const list = listOf([old]);
  const events: string[] = [];
  registry.registerSingleton(CredentialProvider, list as unknown as CredentialProvider);
  // The third argument replaces the registry lookup of held credentials. It runs again when a
  // certificate arrives, so mobileCert is searched in the list as it stands then.
  const vm = new ReIssueMobileCertViewmodel(agentOf({ credDefId: 'def:mobile' }), {}, () => ({
    mobileCert: list.credentials.find((c) => c.credId === '100'),
    changeMobileCert: async () => {
      // Noting the ids held at the moment of deletion proves the order: '100,200' means the new
      // certificate was already there.
      events.push(`delete ${list.credentials.map((c) => c.credId).join(',')}`);
      if (!deletes) return false;
      return list.deleteCredential('100');
    },
  }));
  vm.start();
  // The completion is a plain Subject without replay, so this subscription must exist before
  // arrive() is called.
  vm.completion.subscribe((id) => events.push(`complete ${id}`));
  // The wallet holds the new certificate from its arrival on; the list learns it on its next read.
  list.getDatas = async () => {
    // The check for '200' keeps repeated reads from adding the certificate twice.
    if (!list.credentials.some((c) => c.credId === '200')) list.credentials.push(held('200', 'def:mobile'));
    return true;
  };
  const arrive = () => vm.credential('200');
  return { vm, list, events, arrive };
}

describe('the re-issue of the mobile sign-up certificate', () => {
  it.each([
    ['the member', 'member-ci', true],
    ['another person', 'other-ci', false],
    ['no one', '', false],
  ])('an identity check of %s answers whether it is the member', async (_, ci, same) => {
    const { vm } = reissue();
    const answers: boolean[] = [];
    vm.answer.subscribe((a) => answers.push(a));
    await vm.kivoComplete(ci);
    // Comparing the whole array also proves that one check gives exactly one answer.
    expect(answers).toEqual([same]);
  });

  it('deletes the old certificate only once the new one is held, and completes after the deletion', async () => {
    const { list, events, arrive } = reissue();
    // Starting the view model alone must not delete anything.
    expect(list.deleted).toEqual([]);
    await arrive();
    await settle();
    expect(events).toEqual(['delete 100,200', 'complete 200']);
    expect(list.credentials.map((c) => c.credId)).toEqual(['200']);
  });

  it('a deletion the wallet refuses still completes: the member holds the new certificate', async () => {
    const { events, arrive } = reissue({ deletes: false });
    await arrive();
    // changeMobileCert was tried and returned false; that is logged, and the completion still
    // follows.
    expect(events).toEqual(['delete 100,200', 'complete 200']);
  });
});
