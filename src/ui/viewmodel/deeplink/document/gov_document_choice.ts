import type { GovDocumentModel } from '@/domain/entities/document/gov_document_model';

// The rules of choosing one of the e-document wallet's documents for a requested type.

/** One day after its expiry a document no longer counts; until then it shows "D-0". */
export const isExpired = (model: GovDocumentModel): boolean => model.daysUntilExpired < 0;

/** "발급" looks active while the wallet holds no unexpired document of the requested type. */
export const issueLooksActive = (list: readonly GovDocumentModel[], typeCode: string): boolean =>
  !list.some((model) => model.docTypeCode === typeCode && !isExpired(model));

export type GovSelection = { index: number; model?: GovDocumentModel };

export const NO_SELECTION: GovSelection = { index: -1 };

/** The selected card's check clears the selection; any other card's becomes the selection. */
export const toggleSelection = (
  selection: GovSelection,
  index: number,
  model: GovDocumentModel,
): GovSelection => (selection.index === index ? NO_SELECTION : { index, model });

/** "첨부" looks active with a selection out of a non-empty reply. */
export const attachLooksActive = (list: readonly GovDocumentModel[], selection: GovSelection): boolean =>
  list.length > 0 && selection.model !== undefined;

/** The issue page names the organisation only for the two organisations it knows. */
export const issueOrgName = (orgName: string | null | undefined): string =>
  orgName === 'VQX' || orgName === 'VQN' ? orgName : '';

/**
 * The portal's issue page takes the type code without its six-character institution prefix; a code
 * without more than its prefix opens the portal's list of documents to issue.
 */
export const issuePageDocumentId = (typeCode: string): string => typeCode.slice(6);
