/*
 * Derives from a card's template what its detail screen needs at opening: the button list and bar
 * height, what a deeplink starts, and where a tooltip goes. The functions are pure calculations on
 * their arguments and keep no state, so the caller supplies the platform, the access-key flag and
 * the student ID definition. Button actions are created here but run elsewhere.
 */
import { BleNfcAction, ShareAction, ViewPdfAction } from '@/domain/entities/id_card/id_click_action';
import { IdFunction } from '@/domain/entities/id_card/id_function';
import { IdModuleType } from '@/domain/entities/id_card/id_module_type';
import type { IdentificationTemplate } from '@/domain/entities/id_card/identification_template';

export const SHARE_BUTTON = '공유하기';
export const PDF_BUTTON = '재학증명서 보기';
const BUTTON_BAR_HEIGHT = 80;

export type DetailSetup = {
  isStudentId: boolean;
  isElderJob: boolean;
  noModules: boolean;
  buttons: IdFunction[] | undefined;
  /**
   * 0 when there are no buttons, so the bar takes up no room.
   */
  buttonBarHeight: number;
};

/** What the detail screen decides about a card when it opens. */
export function detailSetup(
  template: IdentificationTemplate,
  studentIdCredDefId: string | null | undefined,
  share: (context: unknown) => void | Promise<void>,
): DetailSetup {
  // The null check matters: before the catalogue is read the id is undefined, and a template that
  // also lacks a definition would otherwise match as a student ID.
  const isStudentId = studentIdCredDefId != null && template.credDefId === studentIdCredDefId;
  const isElderJob = template.isElderJobId;
  let buttons = template.buttonList;
  const shown = template.shownCredential;
  // A card whose list is undefined gets no extra buttons; an empty list does.
  if (isStudentId && buttons && template.credentialId !== undefined && !isElderJob) {
    // A button the template already has under the same name wins, so neither one appears twice.
    const named = (name: string) => buttons!.some((button) => button.name === name);
    const extra: IdFunction[] = [];
    if (!named(SHARE_BUTTON)) extra.push(new IdFunction(SHARE_BUTTON, new ShareAction(share)));
    if (!named(PDF_BUTTON) && shown) extra.push(new IdFunction(PDF_BUTTON, new ViewPdfAction(shown)));
    // Builds a new array instead of pushing, because `buttons` is still the template's own list;
    // pushing would alter the template.
    if (extra.length > 0) buttons = [...buttons, ...extra];
  }
  return {
    isStudentId,
    isElderJob,
    noModules: !template.moduleList?.length,
    buttons,
    buttonBarHeight: buttons?.length ? BUTTON_BAR_HEIGHT : 0,
  };
}

/** 80 when the first module is a QR code, 110 otherwise. */
export const moduleStripHeight = (template: IdentificationTemplate): number =>
  template.moduleList?.[0]?.moduleType === IdModuleType.qRCode ? 80 : 110;

export type AutoStart = { kind: 'none' } | { kind: 'button'; button: IdFunction } | { kind: 'module' };

/** What a card opened by a deeplink starts 500 ms after it opens. */
export function autoStart(
  template: IdentificationTemplate,
  isIOS: boolean,
  hasAccessKey: boolean,
): AutoStart {
  // With an access key on iOS the modules are not a fallback: a card without a building-access
  // button starts nothing.
  if (isIOS && hasAccessKey) {
    const button = template.buttonList?.find((b) => b.clickAction instanceof BleNfcAction);
    return button ? { kind: 'button', button } : { kind: 'none' };
  }
  return template.moduleList?.length ? { kind: 'module' } : { kind: 'none' };
}

/**
 * An icon at x 100, y 40, 20 wide and 20 high, on a screen 360 wide, gives arrowX 110, top 67 and
 * width 300.
 */
export type TooltipPlace = { arrowX: number; top: number; width: number };

/** Under the centre of the information icon, 7 below it, as wide as the screen less 60. */
export const tooltipPlace = (icon: DOMRect, screenWidth: number): TooltipPlace => ({
  arrowX: icon.x + icon.width / 2,
  top: icon.y + icon.height + 7,
  width: screenWidth - 60,
});
