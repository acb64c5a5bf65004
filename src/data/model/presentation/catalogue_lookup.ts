import { registry } from '@/core/service_registry';
import { type CatalogueEntry, CredentialCatalogueToken } from '@/data/model/ssi/credential_catalogue';

/** Finds the catalogue entry of a schema id or credential definition id ("" when unknown). */
export type CatalogueLookup = (schemaId: string, credDefId: string) => CatalogueEntry | undefined;

export const registeredCatalogue: CatalogueLookup = (schemaId, credDefId) =>
  registry.isRegistered(CredentialCatalogueToken)
    ? registry.get(CredentialCatalogueToken).findBySchemaIdAndCredDefId(schemaId, credDefId)
    : undefined;
