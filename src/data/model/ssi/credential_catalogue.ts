import { Token } from '@/core/service_registry';

// What a held credential takes from the organisation catalogue: the narrow view of an `Agent` that
// the catalogue (`AgentProvider`) registers under this token.

export type CatalogueAttribute = { attrEngName?: string | null; attrKorName?: string | null };

export type CatalogueEntry = {
  issueInfo: {
    insttName?: string | null;
    credDefName?: string | null;
    schemaCode?: string | null;
    insttSeq?: string | null;
  };
  schemaType?: string | null;
  expiryDateAttrEngName?: string | null;
  insttA3xImgUrl?: string | null;
  attributes?: readonly CatalogueAttribute[] | null;
};

export interface CredentialCatalogue {
  findBySchemaIdAndCredDefId(schemaId: string, credDefId: string): CatalogueEntry | undefined;
}

export const CredentialCatalogueToken = new Token<CredentialCatalogue>('AgentProvider');
