/*
 * Keeps the state of one presentation between its steps and derives the later data from it.
 * `checkValidCredentials` and `makePresentationPreviewMW` store the preview that the grouping and
 * the terms read afterwards, and `checkNotExist` stores the process from which the choice list is
 * built. A credential that fails a check is reported through `verifyErrorSubject` instead of being
 * thrown, so a listener has to subscribe first. The methods for the cloud wallet take the request,
 * the matches or the choices as arguments and turn them into a preview, choice lines or proof
 * attributes.
 */
import { Subject } from 'rxjs';
import { QuiloraLog } from '@/core/quilora_log';
import { Agent } from '@/data/model/agent/agent';
import type { AgentTerms } from '@/data/model/agent/agent_terms';
import type { CloudTerm } from '@/data/model/agent/cloud_terms';
import type { MWMatchedCredential } from '@/data/model/mobile_wallet/mw_matched_credential_list_response';
import {
  MWPredicateAttr,
  MWProofAttrRequest,
  MWRequestAttr,
} from '@/data/model/mobile_wallet/mw_proof_attr_request';
import {
  PredicatePreview,
  PresentationPreview,
  RequestPreview,
  SelfAttestedPreview,
} from '@/data/model/presentation/presentation_preview';
import type { PresentationProcess } from '@/data/model/presentation/presentation_process';
import {
  PresentationProof,
  RequestValue,
  SelfAttestedValue,
} from '@/data/model/presentation/presentation_proof';
import type {
  PresentationRequest,
  PresentationRequestDict,
} from '@/data/model/presentation/presentation_record';
import { Restrictions } from '@/data/model/presentation/restrictions';
import type { SelectedCredential } from '@/data/model/presentation/selected_credential';
import type { CredentialInfo } from '@/data/model/ssi/credential_info';
import { registry } from '@/core/service_registry';
import { AgentProvider } from '@/data/data_source/agent_provider';
import type { CredentialProviderIF } from '@/usecase/wallet/held_credentials';
import { PresentationSelectModel } from './presentation_select_model';
import { VerifyError, VerifyErrorEnum } from './verify_error';

/** The organisation catalogue as the checks read it. */
export interface OrganisationCatalogue {
  /**
   * Callers pass an empty string for an id they lack, so an implementation must accept one.
   * Undefined means that no organisation is known.
   */
  findBySchemaIdAndCredDefId(schemaId: string, credDefId: string): Agent | undefined;
}

/**
 * Refuses undefined only. False and an empty string pass through, which matters for `concealable`,
 * where false is a real answer.
 */
const required = <T>(value: T | undefined, what: string): T => {
  if (value === undefined) throw new TypeError(`the presentation request lacks ${what}`);
  return value;
};

/**
 * Everything a presentation needs besides the component's work: validity checks of the requested
 * credentials, the proof to send, the preview groups, the terms and the choice list.
 */
export class VCHandleVerifyDatas {
  /**
   * Unset until a check or the cloud preview stores one; the readers then see no requests and no
   * terms.
   */
  preview?: PresentationPreview;
  /**
   * Kept even when nothing is missing, because `getPresentationSelectList` reads its matched items
   * later.
   */
  process?: PresentationProcess;
  proof?: PresentationProof;
  /**
   * Does not replay, so whoever subscribes after a check has run misses its result.
   */
  readonly verifyErrorSubject = new Subject<VerifyError>();

  /**
   * `agentProvider` has a default but stands before a required parameter, so a caller who wants
   * the registry's catalogue passes undefined in its place. The default is looked up at
   * construction and needs the provider registered by then.
   */
  constructor(
    readonly credentialProvider: CredentialProviderIF,
    readonly agentProvider: OrganisationCatalogue = registry.get(AgentProvider),
    private readonly getTerms: () => Promise<AgentTerms>,
  ) {}

  /**
   * Stores the preview before testing, so it stays available even when an error follows. At most
   * one error is sent per call.
   */
  checkValidCredentials(preview: PresentationPreview): void {
    this.preview = preview;
    // Repeated definitions are kept: three requests for `def:1` with one held credential give
    // three candidates, and later three organisations in the error.
    const defs = preview.requestPreviews.flatMap((r) => (r.credDefId === undefined ? [] : [r.credDefId]));
    const candidates = defs.flatMap((def) =>
      this.credentialProvider.credentials.filter((c) => c.credDefId === def),
    );
    // The order is the priority. A credential both revoked and expired is reported as revoked,
    // because the first reason with a hit ends the loop.
    const checks: Array<[VerifyErrorEnum, (c: CredentialInfo) => boolean]> = [
      [VerifyErrorEnum.revoked, (c) => c.revoked],
      [VerifyErrorEnum.expired, (c) => c.isExpired],
      [VerifyErrorEnum.exceedUsecount, (c) => c.exceedUseCount],
    ];
    for (const [reason, test] of checks) {
      const listed = candidates.filter(test);
      if (listed.length === 0) continue;
      // A credential whose organisation is not in the catalogue adds nothing, so the error can
      // carry fewer organisations than failing credentials, or none.
      const agents = listed.flatMap((c) => {
        const agent = this.agentProvider.findBySchemaIdAndCredDefId(c.schemaId ?? '', c.credDefId ?? '');
        return agent ? [agent] : [];
      });
      this.verifyErrorSubject.next(new VerifyError(agents, reason));
      return;
    }
  }

  /**
   * The flag sent is the opposite of `concealable`: true becomes unrevealed. A missing field
   * throws a TypeError before the assignment, which leaves an earlier `proof` in place.
   */
  makePresentationProof(preview: PresentationPreview): void {
    this.proof = new PresentationProof(
      preview.requestPreviews.map(
        (r) => new RequestValue(required(r.referent, 'a referent'), !required(r.concealable, 'concealable')),
      ),
      preview.selfAttestedPreviews.map((s) => {
        const referent = required(s.referent, 'a self-attested referent');
        // The value is sent with its referent in front: referent `R` and value `V` give `R:V`.
        return new SelfAttestedValue(
          referent,
          `${referent}:${required(s.value, 'a self-attested value')}`,
          required(s.name, 'a self-attested name'),
        );
      }),
    );
  }

  /**
   * The process is stored before the early return, since the choice list is needed exactly when
   * nothing is missing.
   */
  checkNotExist(process: PresentationProcess): void {
    this.process = process;
    if (process.notMatchedCreds.length === 0) return;
    this.reportNotExist(process.notMatchedCreds.map((m) => m.combineRestrictions()));
  }

  /** Names the catalogue's organisations of the requested credentials that no held one answers. */
  reportNotExist(missing: Restrictions[]): void {
    // Items asking for the same restrictions are reduced to one, so they do not repeat their
    // organisation in the error.
    const restrictions = Restrictions.distinct(missing);
    const agents = restrictions.flatMap((r) => {
      const agent = this.agentProvider.findBySchemaIdAndCredDefId(r.schemaId ?? '', r.credDefId ?? '');
      return agent ? [agent] : [];
    });
    // With no known organisation the error still carries one empty entry, so listeners of this
    // reason can count on at least one.
    this.verifyErrorSubject.next(
      new VerifyError(agents.length > 0 ? agents : [Agent.empty], VerifyErrorEnum.notExist),
    );
  }

  /**
   * The preview's own terms win, even as an empty array, because only a missing value falls
   * through. The `await` inside the try block is what lets a rejected fetch be logged and turned
   * into undefined.
   */
  async requestPreviewTerm(): Promise<CloudTerm[] | undefined> {
    if (this.preview?.terms) return this.preview.terms;
    try {
      return (await this.getTerms()).cloudTerm();
    } catch (error) {
      QuiloraLog.e(`requestPreviewTerm failed ${String(error)}`);
      return undefined;
    }
  }

  requestedPreviewModel(): Map<string, RequestPreview[]> {
    // Attributes that may be concealed are left out of the groups; a request without the flag
    // throws.
    const shown = (this.preview?.requestPreviews ?? []).filter(
      (r) => !required(r.concealable, 'concealable'),
    );
    const result = new Map<string, RequestPreview[]>();
    // The Set keeps definitions in order of first appearance. Those unknown to the catalogue share
    // the empty name and therefore one entry.
    for (const def of new Set(shown.map((r) => r.credDefId))) {
      const name = this.agentProvider.findBySchemaIdAndCredDefId('', def ?? '')?.issueInfo.credDefName ?? '';
      // A later group with the same name replaces the earlier one in its place.
      result.set(
        name,
        shown.filter((r) => r.credDefId === def),
      );
    }
    return result;
  }

  /** The choice lines, or none while a line has no held credential to offer. */
  getPresentationSelectList(): PresentationSelectModel[] | undefined {
    const matched = this.process?.matchedCreds ?? [];
    // Stays parallel to `matched`, so the same index finds an item's combined restrictions below.
    const combined = matched.map((m) => m.combineRestrictions());
    const lines = Restrictions.distinct(combined).map((r) => new PresentationSelectModel(r));
    for (const line of lines) {
      matched.forEach((item, index) => {
        if (!combined[index]?.equals(line.restrictions)) return;
        line.credentialIds.push(...item.credentialIds);
        line.referents.push(required(item.referent, 'a referent'));
      });
      // Several items of one line may offer the same credential: `1`, `2` and `2` become `1`, `2`,
      // so each is looked up and offered once.
      line.credentialIds = [...new Set(line.credentialIds)];
      for (const id of line.credentialIds) {
        const held = this.credentialProvider.credentials.find((c) => c.credId === id);
        // An id that is not held stays in `credentialIds` but adds no credential to choose.
        if (!held) continue;
        line.credentials.push(held);
        // Overwritten on each pass, so the line ends up named after its last held credential.
        line.name = held.schemaKorName;
      }
    }
    // One line without a held credential withholds the entire list. With no matched items there
    // are no lines, and the result is an empty list instead of undefined.
    return lines.every((l) => l.credentials.length > 0) ? lines : undefined;
  }

  makePresentationPreviewMW(
    request: PresentationRequest,
    dict: PresentationRequestDict,
    matched: MWMatchedCredential,
  ): boolean {
    const credential = matched.credInfo;
    const referents = matched.presentationReferents;
    // Follows the order of the request and keeps only what the match answers: with `r1` and `r9`
    // requested and `r1`, `p1` matched, only `r1` gets a preview.
    const requestPreviews = [...request.requestedAttributes].flatMap(([key, attr]) =>
      referents
        .filter((r) => r === key)
        .map(() => {
          // Looked up for its Korean label only; an attribute the credential does not list is
          // shown with an empty label.
          const first = credential.credentialValues?.find((v) => v.name === attr.name);
          return new RequestPreview(
            key,
            first?.korName ?? '',
            credential.getCredentialValue(attr.name ?? ''),
            credential.credDefId,
            false,
          );
        }),
    );
    // The credential's text is parsed in base 10 up to the first character that is not a digit, so
    // `20세` would give 20, and text without a leading number gives NaN.
    const predicatePreviews = [...request.requestedPredicates].flatMap(([key, predicate]) =>
      referents
        .filter((r) => r === key)
        .map(
          () =>
            new PredicatePreview(
              key,
              predicate.name,
              Number.parseInt(credential.getCredentialValue(predicate.name ?? ''), 10),
              credential.credDefId,
              true,
              predicate.pType,
            ),
        ),
    );
    // Cloud requests key these values by name and have no referent. `makePresentationProof`
    // demands one, so a preview with such entries must be answered through the cloud proof
    // methods.
    const selfAttested = [...(request.selfAttestedAttributes ?? [])].map(
      ([name, value]) => new SelfAttestedPreview(undefined, name, value),
    );
    this.preview = new PresentationPreview(
      dict.comment,
      requestPreviews,
      predicatePreviews,
      selfAttested,
      dict.terms,
    );
    return true;
  }

  makePresentationSelectMW(matched: MWMatchedCredential[]): PresentationSelectModel[] {
    // Keeps the first match of each set of equal ones, in order of appearance; each becomes one
    // line.
    const firsts = matched.filter((m, i) => matched.findIndex((o) => o.equals(m)) === i);
    return firsts.map((entry) => {
      const line = new PresentationSelectModel(
        new Restrictions('', entry.credInfo.credDefId, '', '', undefined, ''),
      );
      // Ids are collected from all equal matches without removing repeats, so `a-1` matched twice
      // appears twice.
      line.credentialIds = matched.filter((m) => m.equals(entry)).map((m) => m.credInfo.credId ?? '');
      line.credentials = line.credentialIds.map((id) => {
        const held = this.credentialProvider.credentials.find((c) => c.credId === id);
        // Stricter than `getPresentationSelectList`, which skips unknown ids: here one credential
        // missing from the held list aborts the whole build.
        if (!held) throw new RangeError(`the cloud credential ${id} is not held`);
        return held;
      });
      // Copied so that changes to the line do not reach the match.
      line.referents = [...entry.presentationReferents];
      // The choice heads each line with the kind of credential it asks for.
      line.name = line.credentials[0]?.schemaKorName ?? '';
      return line;
    });
  }

  /** The proof attributes of a choice: each requested item answered by the credential chosen for it. */
  proofRequestMWChosen(
    request: PresentationRequest,
    chosen: readonly SelectedCredential[],
  ): MWProofAttrRequest {
    // If a referent was chosen twice, the later choice wins.
    const credIdOf = new Map(chosen.map((c) => [c.referent, c.credentialId]));
    const answered = <T>(keys: Iterable<string>, make: (credId: string) => T): Map<string, T> =>
      new Map(
        [...keys].flatMap((k) => {
          const credId = credIdOf.get(k);
          // A requested item without a choice, or with an empty credential id, is left out of the
          // answer without an error.
          return credId ? [[k, make(credId)] as [string, T]] : [];
        }),
      );
    return new MWProofAttrRequest(
      answered(request.requestedAttributes.keys(), (id) => new MWRequestAttr(id)),
      answered(request.requestedPredicates.keys(), (id) => new MWPredicateAttr(id)),
      new Map(request.selfAttestedAttributes ?? []),
    );
  }

  /**
   * Answers every matched item with one and the same credential, whereas `proofRequestMWChosen`
   * can mix several. Requested `r1`, `r9` and `p1` with matched `r1` and `p1` give entries for
   * `r1` and `p1` only.
   */
  proofRequetMW(request: PresentationRequest, matched: MWMatchedCredential): MWProofAttrRequest {
    const credId = matched.credInfo.credId ?? '';
    const chosen = new Set(matched.presentationReferents);
    return new MWProofAttrRequest(
      new Map(
        [...request.requestedAttributes.keys()]
          .filter((k) => chosen.has(k))
          .map((k) => [k, new MWRequestAttr(credId)]),
      ),
      new Map(
        [...request.requestedPredicates.keys()]
          .filter((k) => chosen.has(k))
          .map((k) => [k, new MWPredicateAttr(credId)]),
      ),
      new Map(request.selfAttestedAttributes ?? []),
    );
  }
}
