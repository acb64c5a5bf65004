/*
 * Asks the native camera for documents over a method channel and turns its JSON text into typed
 * responses. The camera methods of `DeviceOcrChannel` go through the private `call`, which raises
 * the OCR flag in `AppInfo`, waits for the answer, lowers the flag and parses the envelope. The
 * helper `data` then unwraps the fields for the response classes, which are given either those
 * fields or, for a refused registration card, nothing.
 */
import { QuiloraLog } from '@/core/quilora_log';
import { registry, Token } from '@/core/service_registry';
import { AppInfo } from '@/data/data_source/app_info';
import { DocumentMethodChannelResponse } from '@/data/model/ocr/document_method_channel_response';
import {
  AlienRegistrationCardBackResponse,
  AlienRegistrationCardFrontResponse,
  DriverLicenseCardResponse,
  ForeignPassportResponse,
  GeneralDocumentResponse,
  InternalPassportResponse,
  RegistrationCardResponse,
} from '@/data/model/ocr/ocr_responses';
import { MethodChannel } from '@/platform/channels';

export const CAMERA_METHOD_CHANNEL = 'quilora_camera_methodChannel';

/** The native camera and recognition component: each call opens its camera screen and answers once. */
export interface OcrChannel {
  recognizeRegistrationCard(): Promise<RegistrationCardResponse>;
  recognizeDriverLicenseCard(): Promise<DriverLicenseCardResponse>;
  recognizeAlienRegistrationCardFront(): Promise<AlienRegistrationCardFrontResponse>;
  captureAlienRegistrationCardBack(documentCode: string): Promise<AlienRegistrationCardBackResponse>;
  recognizeInternalPassport(): Promise<InternalPassportResponse>;
  recognizeForeignPassport(): Promise<ForeignPassportResponse>;
  recognizeGeneralDocument(documentCode: string): Promise<GeneralDocumentResponse>;
  captureGeneralDocument(documentCode: string): Promise<GeneralDocumentResponse>;
  updateOCRState(running: boolean): void;
}

/**
 * Shares its name with the interface, which does not exist at run time; this value can serve as
 * the registry key.
 */
export const OcrChannel = new Token<OcrChannel>('OcrChannel');

type Reply = DocumentMethodChannelResponse;

export class DeviceOcrChannel implements OcrChannel {
  /**
   * Looked up on the first flag change, so a channel can be constructed before `AppInfo` is
   * registered.
   */
  private appInfo?: AppInfo;

  constructor(private readonly channel = new MethodChannel(CAMERA_METHOD_CHANNEL)) {}

  async recognizeRegistrationCard(): Promise<RegistrationCardResponse> {
    const reply = await this.call('recognizeRegistrationCard');
    // Only this call trusts "result": a refused recognition gives the defaults, whatever "data" holds.
    if (!reply.result) return new RegistrationCardResponse();
    return new RegistrationCardResponse(data(reply));
  }

  async recognizeDriverLicenseCard(): Promise<DriverLicenseCardResponse> {
    return new DriverLicenseCardResponse(data(await this.call('recognizeDriverLicenseCard')));
  }

  async recognizeAlienRegistrationCardFront(): Promise<AlienRegistrationCardFrontResponse> {
    return new AlienRegistrationCardFrontResponse(
      data(await this.call('recognizeAlienRegistrationCardFront')),
    );
  }

  // The component knows one back side only, so it is always asked for the alien card's.
  async captureAlienRegistrationCardBack(_documentCode: string): Promise<AlienRegistrationCardBackResponse> {
    const fields = data(await this.call('captureDocument', { documentCode: '02' }));
    QuiloraLog.i(`captureAlienRegistrationCardBack ${JSON.stringify(fields)}`);
    return new AlienRegistrationCardBackResponse(fields);
  }

  async recognizeInternalPassport(): Promise<InternalPassportResponse> {
    return new InternalPassportResponse(data(await this.call('recognizeInternalPassport')));
  }

  async recognizeForeignPassport(): Promise<ForeignPassportResponse> {
    return new ForeignPassportResponse(data(await this.call('recognizeForeignPassport')));
  }

  /**
   * Takes the same argument and gives the same response type as `captureGeneralDocument`; the
   * channel method name is the whole difference, and the caller chooses between them.
   */
  async recognizeGeneralDocument(documentCode: string): Promise<GeneralDocumentResponse> {
    return new GeneralDocumentResponse(data(await this.call('recognizeGeneralDocument', { documentCode })));
  }

  async captureGeneralDocument(documentCode: string): Promise<GeneralDocumentResponse> {
    return new GeneralDocumentResponse(data(await this.call('captureGeneralDocument', { documentCode })));
  }

  /** While the camera covers the app, its move to the background starts no new background time. */
  updateOCRState(running: boolean): void {
    this.appInfo ??= registry.get(AppInfo);
    this.appInfo.ocrRunning = running;
  }

  private async call(method: string, args?: Record<string, string>): Promise<Reply> {
    // Raised before the channel is invoked, so the flag is already up when the camera screen takes
    // over.
    this.updateOCRState(true);
    let text: unknown;
    try {
      text = await this.channel.invokeMethod(method, args);
    } finally {
      // Runs on failure too. Without it a rejected call would leave the flag up after the camera
      // had closed.
      this.updateOCRState(false);
    }
    // Checked once the flag is down, so neither a wrong answer type nor the parsing below can
    // leave it raised.
    if (typeof text !== 'string') throw new TypeError(`${method}: the camera did not answer a JSON text`);
    return DocumentMethodChannelResponse.fromJson(JSON.parse(text));
  }
}

/**
 * Declared after the class that uses it, which works because the methods run only once the module
 * has been evaluated.
 */
const data = (reply: Reply): Record<string, unknown> => reply.ocrResponse().dataObject();
