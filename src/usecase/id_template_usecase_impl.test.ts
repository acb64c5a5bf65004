/*
 * Checks how the use case translates each state of the repository into its own result, and what a
 * template contains when no credential list is registered. A replaceable `answer` function plays
 * the repository, while the registry supplies it and a catalogue with a single organisation. Each
 * case sets `answer` and then fetches by definition id.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DataFailed, DataLoading, DataSuccess, type DataState } from '@/core/data_result';
import { registry } from '@/core/service_registry';
import { AgentProvider } from '@/data/data_source/agent_provider';
import { Agent } from '@/data/model/agent/agent';
import { IssueInfo } from '@/data/model/issue/issue_info';
import type { IdTemplateSource } from '@/domain/entities/id_card/id_template_source';
import { IdTemplateRepository } from '@/domain/repository/id_template_repository';
import { IdTemplateUsecaseImpl } from './id_template_usecase_impl';

// The use case's own answers for each state of the repository; the whole road runs against the
// sandbox in sandbox/service_api/id_template_fetch.test.ts.

const def = 'def:3:CL:1:card';
/**
 * Called through an arrow function at fetch time, so a case can replace it after the repository
 * has been registered.
 */
let answer: () => Promise<DataState<IdTemplateSource>>;

beforeEach(() => {
  // Clearing also leaves `CredentialProvider` unregistered, which is the state the last case
  // relies on.
  registry.clear();
  registry.registerSingleton(IdTemplateRepository, { fetch: () => answer() });
  // The organisation must carry `def`; without it each successful fetch would end in a failure for
  // want of an organisation.
  const agent = new Agent(new IssueInfo('s', 'Card', '000041', '1', '기관', undefined, undefined, def));
  registry.registerSingleton(AgentProvider, new AgentProvider([agent]));
});

const services = {
  getCredentialImageData: async () => undefined,
  saveCredentialImage: async () => '',
  startWalletCheck() {},
};
/**
 * Builds a new use case per call, since its defaults are taken from the registry at construction.
 */
const fetch = () => new IdTemplateUsecaseImpl(services).fetch(undefined, { credDefId: def });

describe('ID-card template fetch, by the repository state', () => {
  // The columns are title, repository answer and expected result. Raised errors are expected as
  // failures with their message, so the fetch resolves in each case.
  it.each([
    [
      'success without data',
      async () => new DataSuccess(undefined as unknown as IdTemplateSource),
      new DataFailed('fetch error'),
    ],
    ['a failure', async () => new DataFailed<IdTemplateSource>('refused'), new DataFailed('refused')],
    [
      'a failure without a message',
      async () => new DataFailed<IdTemplateSource>(''),
      new DataFailed('the template fetch failed without a message'),
    ],
    ['loading', async () => new DataLoading<IdTemplateSource>(), new DataLoading()],
    [
      'a raised error',
      async () => {
        throw new TypeError('no table');
      },
      new DataFailed('no table'),
    ],
    [
      'a template the card model refuses',
      async () => new DataSuccess<IdTemplateSource>({ credDefId: def, buttonList: [{ name: 'x' }] }),
      expect.any(DataFailed),
    ],
  ])('%s', async (_, state, result) => {
    answer = state;
    expect(await fetch()).toEqual(result);
  });

  // A missing credential list is no failure: both credential fields stay undefined while the
  // organisation is attached, and the placeholder in the text resolves to its name, `기관`.
  it('gives a template without credentials while the held list is not there', async () => {
    answer = async () => new DataSuccess({ credDefId: def, mainText: '{{quilora-cred-def.instt-name}}' });
    const template = (await fetch()).data!;
    expect([
      template.credentialInfo,
      template.mobileWalletCredentialInfo,
      template.agent?.issueInfo.insttName,
    ]).toEqual([undefined, undefined, '기관']);
    expect(template.convertTemplateText(template.mainText!)).toBe('기관');
  });
});
