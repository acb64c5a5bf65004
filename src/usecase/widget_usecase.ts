/*
 * Rebuilds the home-screen card list, two cards at most, from the list the native side returns and
 * the credentials held in the app. Rearranging reads the shown list over the channel, picks one
 * card from it whose credential is still held, combines it with an access key or mobile
 * certificate card, and saves the result. Both directions go through one helper that checks the
 * reply; cards are validated when read and written with a fixed key order.
 */
import { z } from 'zod';
import { FirebaseUtil } from '@/core/firebase_util';
import { GAAction, GAEvent, GAFormat } from '@/core/ga_format';
import { registry } from '@/core/service_registry';
import { AppInfo } from '@/data/data_source/app_info';
import type { CredentialInfo } from '@/data/model/ssi/credential_info';
import type { WidgetCardData } from '@/domain/entities/widget_card_data';
import { MethodChannel } from '@/platform/channels';

export const WIDGET_CHANNEL = 'quilora_widget_methodChannel';
const ACCESS_KEY_CODE = '000026';

// {"result", "response"}, as the app's channels answer; a reply may leave out either.
const replySchema = z.object({
  result: z.boolean().optional(),
  response: z.unknown().optional(),
});

/**
 * The first nine keys are required; the last four may be missing or null. Other keys are stripped,
 * so a card that is read and saved again keeps only the ones named here.
 */
const cardSchema = z.object({
  idntf_seq: z.string(),
  instt_seq: z.string(),
  instt_name: z.string(),
  schema_kor_name: z.string(),
  instt_img: z.string(),
  bg_type: z.string(),
  bg_val: z.string(),
  bg_col: z.string(),
  widget_seq: z.number().int(),
  credDefId: z.string().nullish(),
  schemaId: z.string().nullish(),
  isKeyCard: z.string().nullish(),
  credId: z.string().nullish(),
});

export const WidgetCardDataModel = {
  fromJson: (json: unknown): WidgetCardData => cardSchema.parse(json),
  /** The keys in the order the native card reads them. */
  toJson: (card: WidgetCardData): Record<string, unknown> => ({
    idntf_seq: card.idntf_seq,
    instt_seq: card.instt_seq,
    instt_name: card.instt_name,
    schema_kor_name: card.schema_kor_name,
    instt_img: card.instt_img,
    bg_type: card.bg_type,
    bg_val: card.bg_val,
    bg_col: card.bg_col,
    widget_seq: card.widget_seq,
    credDefId: card.credDefId ?? null,
    schemaId: card.schemaId ?? null,
    isKeyCard: card.isKeyCard ?? null,
    credId: card.credId ?? null,
  }),
};

const isAccessKey = (credential: CredentialInfo): boolean =>
  credential.insttName.includes('고려') && credential.schemaCode === ACCESS_KEY_CODE;

/** The card the app makes for a held credential. */
export function widgetCardData(credential: CredentialInfo): WidgetCardData {
  return {
    idntf_seq: '',
    instt_seq: credential.insttSeq,
    instt_name: credential.insttName,
    schema_kor_name: credential.schemaKorName,
    instt_img: credential.insttImg,
    bg_type: '',
    bg_val: '',
    bg_col: '',
    widget_seq: 0,
    credDefId: credential.credDefId,
    schemaId: credential.schemaId,
    isKeyCard: isAccessKey(credential) ? '1' : '0',
    credId: '',
  };
}

/**
 * What the card reads of the held credentials (the held list hands itself over): of its own cards,
 * only whether their credentials are held.
 */
export interface WidgetCredentials {
  readonly mobileCert: CredentialInfo | undefined;
  /**
   * Must return undefined for an id that is not held: the caller compares with undefined, so null
   * would count as held.
   */
  searchCredential(credId: string): unknown;
  searchCredentialWithCredDefId(credDefId: string): readonly unknown[];
  searchCredentialWithSchemaCode(schemaCode: string): readonly CredentialInfo[];
}

const names = (list: readonly WidgetCardData[]): string => list.map((card) => card.instt_name).join('/');

/** Which credentials the phone's home-screen card shows; the native side keeps the list. */
export class WidgetUsecase {
  constructor(
    private readonly credentials: () => WidgetCredentials,
    private readonly channel = new MethodChannel(WIDGET_CHANNEL),
    private readonly appInfo: () => AppInfo = () => registry.get(AppInfo),
  ) {}

  /**
   * Throws before anything is saved when no mobile certificate is held, even if an access key is
   * there to show.
   */
  async reArrangeWidget(): Promise<boolean> {
    const shown = await this.getWidget();
    const another = this.anotherIdInKeychainData(shown);
    const held = this.credentials();
    const mobile = held.mobileCert;
    if (!mobile) throw new Error('reArrangeWidget: no mobile sign-up certificate is held');
    const mobileCard = widgetCardData(mobile);
    const keyCards = held
      .searchCredentialWithSchemaCode(ACCESS_KEY_CODE)
      .filter((c) => c.insttName.includes('고려'))
      .map(widgetCardData);
    const first = keyCards[0];
    let list: WidgetCardData[];
    // With access key K, another card A and mobile card M: K and A give [K, A], K alone gives [K,
    // M], A alone gives [A, M], and neither gives [M].
    if (first) list = [first, another ?? mobileCard];
    else list = another ? [another, mobileCard] : [mobileCard];
    // Sent before the save, so it reports the list that was chosen, not one known to be stored.
    FirebaseUtil.sendGA('saveWidget', [new GAFormat(GAEvent.widget, GAAction.data, names(list))]);
    return this.saveWidget(list);
  }

  /**
   * Uses neither the shown list nor the credentials, so it still works when the stored list cannot
   * be parsed.
   */
  resetWidget(): Promise<boolean> {
    return this.saveWidget([]);
  }

  /**
   * One invalid card fails the whole read, which stops a rearrange from saving a list built on
   * part of the old one.
   */
  private async getWidget(): Promise<WidgetCardData[]> {
    const reply = await this.call('getWidget', {});
    if (typeof reply.response !== 'string') throw new TypeError('getWidget: "response" is not a JSON text');
    const list: unknown = JSON.parse(reply.response);
    if (!Array.isArray(list)) throw new TypeError('getWidget: "response" is not a JSON list');
    const cards = list.map((json) => WidgetCardDataModel.fromJson(json));
    FirebaseUtil.sendGA('getWidget', [new GAFormat(GAEvent.widget, GAAction.data, names(cards))]);
    return cards;
  }

  private async saveWidget(list: readonly WidgetCardData[]): Promise<boolean> {
    const ids = JSON.stringify(list.map(WidgetCardDataModel.toJson));
    // A reply that leaves out result counts as not saved.
    return (await this.call('saveWidget', { ids })).result ?? false;
  }

  /** The user's own card beside the fixed ones, while its credential is still held. */
  private anotherIdInKeychainData(list: readonly WidgetCardData[]): WidgetCardData | undefined {
    const held = this.credentials();
    const mobileDefId = this.appInfo().mobileCertAgent?.issueInfo.credDefId;
    // The first card in shown order that passes the three checks wins. A card with a credId is
    // looked up by that id alone; one with a blank credId, as widgetCardData makes, counts as held
    // if any credential has its definition id. The last check drops a card only when both texts
    // match.
    return list
      .filter((card) =>
        card.credId
          ? held.searchCredential(card.credId) !== undefined
          : held.searchCredentialWithCredDefId(card.credDefId ?? '').length > 0,
      )
      .filter((card) => mobileDefId === undefined || card.credDefId !== mobileDefId)
      .find((card) => !(card.instt_name.includes('고려대') && card.schema_kor_name.includes('대학 신분증')));
  }

  /**
   * The reply is JSON text, and for getWidget its response field is JSON text again, so that list
   * is parsed twice. A reply that is not a string, such as undefined, throws here.
   */
  private async call(method: string, args: unknown): Promise<{ result?: boolean; response?: unknown }> {
    const text = await this.channel.invokeMethod(method, args);
    if (typeof text !== 'string')
      throw new TypeError(`${WIDGET_CHANNEL}.${method}: the reply is not a JSON text`);
    return replySchema.parse(JSON.parse(text));
  }
}
