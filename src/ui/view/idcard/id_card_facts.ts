export { mobileCertCredDefId, studentIdCredDefId } from '@/ui/viewmodel/idcard/id_card_app_facts';
import { FirebaseUtil } from '@/core/firebase_util';
import { GAAction, GAEvent, GAFormat } from '@/core/ga_format';
import type { IdentificationTemplate } from '@/domain/entities/id_card/identification_template';

/** The card's screen event with its text. */
export const sendCardEvent = (text: string): void =>
  FirebaseUtil.sendGA('메인_신분증카드', [new GAFormat(GAEvent.action, GAAction.tap, text)]);

/**
 * Reports a turn of the card under the Korean schema name of the copy being shown. Without a
 * credential or a name the prefix is empty and the text becomes _뒤집기 버튼.
 */
export const sendTurnEvent = (template: IdentificationTemplate): void => {
  const shown = template.shownCredential as { schemaKorName?: string } | undefined;
  sendCardEvent(`${shown?.schemaKorName ?? ''}_뒤집기 버튼`);
};
