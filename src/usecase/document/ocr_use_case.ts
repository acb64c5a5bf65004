/*
 * Each method takes one requested document, calls the OCR channel and lets the channel's reply
 * build the record through its toModel. The document's ids are read only after the reply has come,
 * so a document without a response id rejects after the capture, not before it. Nothing is kept
 * between calls, and a failure of the channel reaches the caller unchanged.
 */
import { registry } from '@/core/service_registry';
import { OcrChannel } from '@/data/api/ocr/ocr_channel';
import type { RecordIds } from '@/data/model/ocr/ocr_responses';
import type {
  AlienRegistrationBackData,
  AlienRegistrationFrontData,
  DriverLicenseCardData,
  ForeignPassportData,
  GeneralDocumentData,
  InternalPassportData,
  RegistrationCardData,
} from '@/domain/entities/document/id_card_data';
import type { QuiloraDocument } from '@/domain/entities/document/quilora_document';
import { GeneralDocumentRequestInfo } from '@/domain/entities/document/request_info';

/** The organisation's id for the picture; a document without one cannot be filed. */
function responseDocumentId(document: QuiloraDocument): string {
  const id = document.responseDocumentId;
  // Only the type is tested, so an empty string passes as an id.
  if (typeof id !== 'string') throw new TypeError(`${document.documentName}: no response document id`);
  return id;
}

/**
 * A missing response id throws here, before toModel runs, so no record is built with only the
 * request's id.
 */
const idsOf = (document: QuiloraDocument): RecordIds => ({
  reqDocId: document.requestInfo.requestDocumentId,
  docId: responseDocumentId(document),
});

/** One requested document turned into a camera call and its record. */
export class OcrUseCase {
  /**
   * The registry is asked only when the caller passes no channel.
   */
  constructor(private readonly channel: OcrChannel = registry.get(OcrChannel)) {}

  async recognizeRegistrationCard(document: QuiloraDocument): Promise<RegistrationCardData> {
    return (await this.channel.recognizeRegistrationCard()).toModel(idsOf(document));
  }

  async recognizeDriverLicenseCard(document: QuiloraDocument): Promise<DriverLicenseCardData> {
    return (await this.channel.recognizeDriverLicenseCard()).toModel(idsOf(document));
  }

  async recognizeAlienRegistrationData(document: QuiloraDocument): Promise<AlienRegistrationFrontData> {
    return (await this.channel.recognizeAlienRegistrationCardFront()).toModel(idsOf(document));
  }

  async captureRegistrationBackData(document: QuiloraDocument): Promise<AlienRegistrationBackData> {
    return (await this.channel.captureAlienRegistrationCardBack('02')).toModel(idsOf(document));
  }

  async recognizeInternalPassport(document: QuiloraDocument): Promise<InternalPassportData> {
    return (await this.channel.recognizeInternalPassport()).toModel(idsOf(document));
  }

  async recognizeForeignPassport(document: QuiloraDocument): Promise<ForeignPassportData> {
    return (await this.channel.recognizeForeignPassport()).toModel(idsOf(document));
  }

  /** Recognised when the request names a recognise code, else only photographed. */
  async captureGeneralDocument(document: QuiloraDocument): Promise<GeneralDocumentData> {
    const info = document.requestInfo;
    // The test is on the class: a plain object with the same fields would count as having no code.
    const code = info instanceof GeneralDocumentRequestInfo ? info.recognizeCode : undefined;
    // An empty code is falsy and takes the photograph path, just as a missing one does.
    const reply = code
      ? await this.channel.recognizeGeneralDocument(code)
      : await this.channel.captureGeneralDocument(info.requestDocumentId);
    // This toModel takes the response id alone; the request id went to the channel only in the
    // photographed case.
    return reply.toModel(responseDocumentId(document));
  }
}
