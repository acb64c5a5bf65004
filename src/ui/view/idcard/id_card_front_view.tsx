/*
 * Draws the front of an ID card from its template, with texts passed through the template's
 * placeholder conversion and attribute rows filtered by their flag bits. The picture comes from an
 * observable of the template and falls back to a default image. Where the template's image type is
 * Direct, a camera button opens the photo page on a fresh profile view model, whose files are
 * stored in the template through a subscription the face keeps. When that page is done, the face
 * redraws to read the changed template.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { Subscription } from 'rxjs';
import { QuiloraLog } from '@/core/quilora_log';
import { HIDDEN, HIDE_WHEN_EMPTY, VALUE_ONLY } from '@/domain/entities/id_card/id_attribute_template';
import { IdProfileImageSource } from '@/domain/entities/id_card/id_profile_image_source';
import type { IdentificationTemplate } from '@/domain/entities/id_card/identification_template';
import { useObservable } from '@/ui/view/common/use_observable';
import type { AppNavigator } from '@/ui/view/app_navigator';
import { IdCardProfileViewModel } from '@/ui/viewmodel/idcard/id_card_profile_view_model';
import { bytesUrl, idCardAsset } from './id_card_assets';
import { mobileCertCredDefId, studentIdCredDefId } from './id_card_facts';
import { IdCardTurnButton } from './id_card_turn_button';
import styles from './idcard.module.css';
import { currentNavigator } from '@/util/quilora_ui_component/navigator';
import { NetworkImage } from '@/util/quilora_ui_component/network_image';

/**
 * Drops the alpha byte and pads to six digits, since leading zeros vanish in the conversion:
 * 0xFF00AB12 becomes ab12 and then #00ab12.
 */
const argbCss = (argb: number): string => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

/**
 * The card's photo selection on a profile view model of the face's own, whose every new picture the
 * card model stores; without stored bytes the default picture is made ready first.
 */
async function choosePhoto(
  template: IdentificationTemplate,
  navigator: AppNavigator,
  keep: (subscription: Subscription) => void,
): Promise<void> {
  const bytes = template.profileImageData;
  const profile = new IdCardProfileViewModel(undefined, bytes);
  // Subscribed before the default picture is prepared and before the page opens, so a file sent by
  // either step is not missed. The subscription is handed to the caller, which must end it.
  keep(
    profile.fileStream.subscribe((file) => {
      // A failed store is logged for that file alone; the subscription goes on and the next
      // picture is still tried.
      template
        .updateProfileImage(file)
        .catch((error: unknown) => QuiloraLog.e(`profile photo not kept: ${String(error)}`));
    }),
  );
  if (!bytes) await profile.setDefaultImage();
  const mobileCert = mobileCertCredDefId();
  // The certificate passes no title, other cards the one for photo settings. The check for
  // undefined matters: without it, an unset id would match a card that has no credDefId either.
  const title = mobileCert !== undefined && template.credDefId === mobileCert ? undefined : '사진 설정';
  // Waits for the pushed page, so the caller's redraw comes after the choice and not before it.
  await navigator.pushNamed('quiloraStudent/photo', { title, profileViewModel: profile });
}

function ProfilePicture({ template }: { template: IdentificationTemplate }): ReactNode {
  // Keeps one observable per template; a new one at each render would make useObservable subscribe
  // again every time.
  const pictures = useMemo(() => template.getProfileImage(), [template]);
  const seen = useObservable(pictures);
  const picture = seen.state === 'value' ? seen.value : undefined;
  // Stored bytes need a URL made for them, while a network picture brings its own. Remembering the
  // result avoids making another URL for the same picture at each render.
  const src = useMemo(() => (picture?.kind === 'bytes' ? bytesUrl(picture.bytes) : picture?.url), [picture]);
  // Covers both the time before the first value and a template that has no picture.
  if (!picture) {
    return (
      <div className={styles.picture}>
        <img src={idCardAsset('img_profile.webp')} alt="프로필 사진" />
      </div>
    );
  }
  return (
    <div className={`${styles.picture} ${styles.pictureWithImage}`}>
      <NetworkImage
        src={src ?? ''}
        alt="프로필 사진"
        style={picture.kind === 'network' ? { padding: picture.inset, boxSizing: 'border-box' } : undefined}
      />
    </div>
  );
}

/** The front face: header, profile picture, main texts and the front attribute rows. */
export function IdCardFrontView({
  template,
  onFlip,
}: {
  template: IdentificationTemplate;
  onFlip: (isFront: boolean) => void;
}): ReactNode {
  const [, redraw] = useState(0);
  // Holds the subscription of the latest photo selection. It outlives the photo page and ends when
  // another selection replaces it or the face is unmounted.
  const subscription = useRef<Subscription | undefined>(undefined);
  // The ref is read inside the cleanup, so it ends whichever subscription is current at unmount.
  useEffect(() => () => subscription.current?.unsubscribe(), []);
  // Ends the previous selection first, so two profile view models do not both write pictures into
  // the template.
  const keepSubscription = (next: Subscription) => {
    subscription.current?.unsubscribe();
    subscription.current = next;
  };
  const background = template.frontBackgroundUrl;
  const titleColor = argbCss(template.frontTitleFontColorInt);
  // A missing subtext gives an empty string, which leaves its whole block out below, as does one
  // that converts to nothing.
  const subText = template.subText ? template.convertTemplateText(template.subText) : '';
  // Rows that are hidden, or empty with the hide-when-empty flag, yield nothing. The others are
  // drawn even when empty, so a label can stand without a value; the value-only flag drops the
  // label.
  const rows = (template.frontAttrList ?? []).flatMap((attribute, i) => {
    const bits = attribute.extraProperty;
    const value = template.getAttributeValue(attribute);
    if (bits & HIDDEN || (bits & HIDE_WHEN_EMPTY && value === '')) return [];
    if (bits & VALUE_ONLY) {
      return [
        <div key={i} className={styles.attrAlone}>
          {value}
        </div>,
      ];
    }
    return [
      <div key={i} className={styles.attrRow}>
        <span className={styles.attrLabel}>{attribute.attrKorName}</span>
        <span className={styles.attrValue}>{value}</span>
      </div>,
    ];
  });
  // The undefined check keeps a card without a credDefId from counting as a student ID while the
  // student ID's own id is not set.
  const isStudentId = studentIdCredDefId() !== undefined && template.credDefId === studentIdCredDefId();

  return (
    <>
      <div
        className={background ? styles.header : `${styles.header} ${styles.gradientHeader}`}
        style={background ? { backgroundImage: `url("${background}")` } : undefined}
        data-testid="card-header"
      >
        <div className={styles.headerSubTitle}>{template.convertTemplateText(template.subTitle ?? '')}</div>
        {/* The detail's heading, where the focus lands when it opens. */}
        <h1 className={styles.headerMainTitle}>{template.convertTemplateText(template.mainTitle ?? '')}</h1>
      </div>
      {/* Focusable, so larger text that makes it scroll can be scrolled by keyboard. */}
      <div className={styles.body} tabIndex={0}>
        <div className={styles.mainText} style={{ color: titleColor }}>
          {template.convertTemplateText(template.mainText ?? '')}
        </div>
        {subText && (
          <div className={styles.subText} style={{ color: titleColor }}>
            {subText}
          </div>
        )}
        <div className={styles.rule} />
        {rows}
        {isStudentId && <img className={styles.logo} src={idCardAsset('logo.webp')} alt="quilora" />}
      </div>
      <ProfilePicture template={template} />
      {template.imageType === IdProfileImageSource.Direct && (
        <button
          type="button"
          className={styles.camera}
          aria-label="사진 설정"
          onClick={() =>
            void choosePhoto(template, currentNavigator() as AppNavigator, keepSubscription)
              .then(() => redraw((n) => n + 1))
              .catch((error: unknown) => QuiloraLog.e(`profile photo not chosen: ${String(error)}`))
          }
        >
          <img src={idCardAsset('ico_camera_id_card.webp')} alt="" />
        </button>
      )}
      <IdCardTurnButton template={template} toFront={false} onFlip={onFlip} />
    </>
  );
}
