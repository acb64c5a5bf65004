/*
 * Resolves which credential definition is meant, fetches its template and completes it for
 * display. The public `fetch` settles the definition; the private one asks the repository, maps
 * the answer and attaches organisation, services and credentials in that order. Errors raised
 * during that second step come back as failed states, so callers inspect the result instead of
 * catching.
 */
import { DataFailed, DataLoading, DataSuccess, type DataState } from '@/core/data_result';
import { registry } from '@/core/service_registry';
import type { IdCardServices } from '@/domain/entities/id_card/id_card_services';
import type { IdentificationTemplate } from '@/domain/entities/id_card/identification_template';
import { IdTemplateRepository } from '@/domain/repository/id_template_repository';
import { AgentProvider } from '@/data/data_source/agent_provider';
import { idTemplateMapper } from '@/data/model/id_template/id_template_response';
import type { CredentialInfo } from '@/data/model/ssi/credential_info';
import { CredentialProvider } from '@/usecase/wallet/held_credentials';
import { IdCardServicesImpl } from './id_card_services_impl';
import type { IdTemplateUsecase } from './id_template_usecase';

type Result = DataState<IdentificationTemplate | undefined>;

/**
 * Undefined means that the list is not ready yet, which differs from a ready list without entries.
 */
const heldCredentials = (): readonly CredentialInfo[] | undefined =>
  registry.isReady(CredentialProvider) ? registry.get(CredentialProvider).credentials : undefined;

/** Fetches a card's template and attaches its organisation and the held credentials of its definition. */
export class IdTemplateUsecaseImpl implements IdTemplateUsecase {
  constructor(
    private readonly services: IdCardServices = new IdCardServicesImpl(),
    private readonly repository: IdTemplateRepository = registry.get(IdTemplateRepository),
    private readonly agentProvider: AgentProvider = registry.get(AgentProvider),
  ) {}

  /** A given credential id decides the definition; the named `credDefId` is used only without one. */
  async fetch(
    credentialId?: string | null,
    { credDefId }: { credDefId?: string | null } = {},
  ): Promise<Result> {
    let definition = credDefId;
    if (credentialId != null) {
      // Overwrites the named definition even when the id is not found, so an unknown credential
      // never falls back to `credDefId`.
      definition = heldCredentials()?.find((credential) => credential.credId === credentialId)?.credDefId;
    }
    // No definition is a success without a template, not a failure; the repository is not asked.
    if (definition == null) return new DataSuccess(undefined);
    return this._fetch(definition, credentialId);
  }

  private async _fetch(credDefId: string, credentialId?: string | null): Promise<Result> {
    try {
      const state = await this.repository.fetch(credDefId);
      if (state instanceof DataSuccess) {
        // A success without data is turned into a failure, so a success from this method always
        // carries a template.
        if (state.data == null) return new DataFailed('fetch error');
        const template = idTemplateMapper(state.data);
        // Several organisations may match the definition; the first is used. None at all raises an
        // error that the catch below turns into a failure.
        const agent = this.agentProvider.findByCredDefId(credDefId)[0];
        if (!agent) throw new Error(`no organisation for ${credDefId}`);
        template.agent = agent;
        template.services = this.services;
        this._setCredential(template, credentialId);
        return new DataSuccess(template);
      }
      if (state instanceof DataFailed) {
        // An empty message would tell the caller nothing; this error lands in the catch below and
        // comes back as a failure with this text.
        if (!state.error) throw new Error('the template fetch failed without a message');
        return new DataFailed(state.error);
      }
      return new DataLoading();
    } catch (error) {
      return new DataFailed(error instanceof Error ? error.message : String(error));
    }
  }

  // Two cards of one definition (two student IDs) are told apart by the credential asked for, so each
  // card's detail shows and edits its own user data.
  private _setCredential(template: IdentificationTemplate, credentialId?: string | null): void {
    // Without a ready list the template goes out with its credential fields untouched.
    const held = heldCredentials();
    if (!held) return;
    const ofDefinition = held.filter((credential) => credential.credDefId === template.credDefId);
    const asked = ofDefinition.find((credential) => credential.credId === credentialId);
    // The credential asked for wins only in its own kind. If it is a cloud one, it fills the cloud
    // field, and the other field gets the first non-cloud credential of the definition. With no
    // credential asked for, both take the first of their kind.
    const first = (cloud: boolean) =>
      asked?.isCloud === cloud ? asked : ofDefinition.find((credential) => credential.isCloud === cloud);
    template.credentialInfo = first(false);
    const cloud = first(true);
    // Assigned only when found, whereas `credentialInfo` above is set even to undefined.
    if (cloud) template.mobileWalletCredentialInfo = cloud;
  }
}
