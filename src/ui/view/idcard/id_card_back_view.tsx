import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { QuiloraLog } from '@/core/quilora_log';
import { HIDDEN, VALUE_ONLY } from '@/domain/entities/id_card/id_attribute_template';
import type { IdentificationTemplate } from '@/domain/entities/id_card/identification_template';
import type { QuiloraSnsInfoModel } from '@/domain/entities/student_id/quilora_sns_info_model';
import { QuiloraSnsPlatform, QuiloraSnsPlatformEx } from '@/domain/entities/student_id/quilora_sns_platform';
import { urlLauncher } from '@/platform/url_launcher';
import { useObservable } from '@/ui/view/common/use_observable';
import type { IdCardUserDataViewModel } from '@/ui/viewmodel/idcard/id_card_user_data_view_model';
import { idCardAsset } from './id_card_assets';
import { IdCardTurnButton } from './id_card_turn_button';
import styles from './idcard.module.css';
import { NetworkImage } from '@/util/quilora_ui_component/network_image';
import { textSize } from '@/util/quilora_ui_component/text_style_css';

const GUIDE = '도서관 이용증은 도서관 시설/자료 이용시에만 사용할 수 있습니다.';
const LOGO_SIDE = 180;

/** The organisation's back logo, its longer side 180 once its size is known. */
function ResizedImageWidget({ url }: { url?: string | null }): ReactNode {
  const [size, setSize] = useState({ width: LOGO_SIDE, height: LOGO_SIDE });
  if (!url) return null;
  return (
    <NetworkImage
      className={styles.backLogo}
      src={url}
      alt=""
      style={{ width: size.width, height: size.height, objectFit: 'contain' }}
      onLoad={(event) => {
        const { naturalWidth: width, naturalHeight: height } = event.currentTarget;
        QuiloraLog.d(`image size width : ${width}, height: ${height}`);
        const scale = Math.max(width, height) / LOGO_SIDE;
        if (scale > 0) setSize({ width: width / scale, height: height / scale });
      }}
    />
  );
}

const snsIcon: Record<QuiloraSnsPlatform, string | undefined> = {
  [QuiloraSnsPlatform.instagram]: 'ico_instagram_on_quilora_student_id.webp',
  [QuiloraSnsPlatform.twitter]: 'ico_twitter_on_quilora_student_id.webp',
  [QuiloraSnsPlatform.notSpecified]: undefined,
};

function SnsLine({ userData, model }: { userData: IdCardUserDataViewModel; model: QuiloraSnsInfoModel }) {
  const stream = useMemo(() => userData.getSnsProfile(model), [userData, model]);
  const seen = useObservable(stream);
  if (seen.state !== 'value' || !seen.value.isSuccess) return null;
  const profile = seen.value.data!;
  const icon = snsIcon[profile.platform];
  const open = () => {
    if (!profile.username || profile.platform === QuiloraSnsPlatform.notSpecified) return;
    urlLauncher
      .launchUrl(QuiloraSnsPlatformEx.getProfileUrl(profile.platform, profile.username))
      .catch((error: unknown) => QuiloraLog.e(`SNS profile not opened: ${String(error)}`));
  };
  return (
    <button type="button" className={styles.sns} onClick={open}>
      {icon && <img src={idCardAsset(icon)} alt={profile.platform} />}
      <span>{profile.username ?? '연동 실패'}</span>
    </button>
  );
}

function UserDataPart({
  userData,
  hasUserData,
}: {
  userData: IdCardUserDataViewModel;
  hasUserData: boolean;
}) {
  const seen = useObservable(userData.userDataSubject);
  if (seen.state !== 'value' || !seen.value.hasData) return null;
  const { studentInfo: info, snsInfoList: snsList } = seen.value;
  // Sorted in place by platform, as the linked list is kept.
  snsList?.sort((a, b) => a.compareTo(b));
  return (
    <div>
      {hasUserData && <div style={{ height: 15 }} />}
      {info?.email && (
        <>
          <div className={styles.userHeading}>학교 이메일</div>
          <div className={styles.userValue}>{info.email}</div>
        </>
      )}
      {info?.comment && (
        <>
          <div className={styles.userHeading}>자기소개</div>
          <div className={styles.userValue}>{info.comment}</div>
        </>
      )}
      {!!info?.selectedKeywordList?.length && (
        <>
          <div className={styles.userHeading}>키워드</div>
          <div className={styles.userValue}>{info.selectedKeywordList.map((k) => `#${k} `).join('')}</div>
        </>
      )}
      {!!snsList?.length && (
        <>
          <div className={styles.userHeading}>SNS 프로필</div>
          {snsList.map((model) => (
            <SnsLine key={model.platform} userData={userData} model={model} />
          ))}
        </>
      )}
    </div>
  );
}

/** The back face: titles, back attribute rows, the student ID's user data, the guide and the logo. */
export function IdCardBackView({
  template,
  userData,
  onFlip,
}: {
  template: IdentificationTemplate;
  userData?: IdCardUserDataViewModel;
  onFlip: (isFront: boolean) => void;
}): ReactNode {
  const [hasUserData, setHasUserData] = useState(() => userData?.hasData ?? false);
  const [expanded, setExpanded] = useState(true);

  useEffect(() => {
    if (!userData) return;
    const subscription = userData.userDataSubject.subscribe((data) => {
      QuiloraLog.d(`hasUserData ${data.hasData}, expandAttributeArea ${expanded}`);
      setHasUserData(data.hasData);
      setExpanded(!data.hasData);
    });
    return () => subscription.unsubscribe();
    // Subscribed once per view model; the logged expansion is the one at that time.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [userData]);

  const rows = (template.backAttrList ?? []).flatMap((attribute, i) => {
    const value = template.getAttributeValue(attribute);
    const bits = attribute.extraProperty;
    if (bits & HIDDEN || value === '') return [];
    if (bits & VALUE_ONLY) {
      return [
        <div
          key={i}
          className={styles.backAttr}
          style={{ color: '#111111', fontSize: textSize(15), fontWeight: 400 }}
        >
          {value}
        </div>,
      ];
    }
    return [
      <div key={i} className={styles.backAttr}>
        <div className={styles.backAttrLabel}>{attribute.attrKorName}</div>
        <div className={styles.backAttrValue}>{value}</div>
      </div>,
    ];
  });

  return (
    <>
      <ResizedImageWidget url={template.backLogoUrl} />
      <div className={styles.backTitles}>
        <div className={styles.backSubTitle}>{template.convertTemplateText(template.subTitle ?? '')}</div>
        <div className={styles.backMainTitle}>{template.convertTemplateText(template.mainTitle ?? '')}</div>
      </div>
      <div className={styles.backContent} style={{ paddingBottom: template.guideText != null ? 0 : 26 }}>
        {hasUserData && <div className={styles.divider} />}
        {hasUserData && (
          <button type="button" className={styles.fold} onClick={() => setExpanded((e) => !e)}>
            기본정보
            <img
              src={idCardAsset('ico_shield_small_quilora_student_id.webp')}
              alt=""
              width={18}
              height={18}
            />
            <img
              className={styles.foldArrow}
              src={idCardAsset(
                expanded ? 'ico_arrow_lightgray_dropdown_up.webp' : 'ico_arrow_lightgray_dropdown_down.webp',
              )}
              alt={expanded ? '접기' : '펼치기'}
            />
          </button>
        )}
        {expanded && rows}
        {hasUserData && <div className={styles.divider} />}
        {userData && <UserDataPart userData={userData} hasUserData={hasUserData} />}
      </div>
      {template.guideText != null && (
        <div className={styles.guide}>
          <img src={idCardAsset('ico_tooltip.webp')} alt="" />
          <span>{GUIDE}</span>
        </div>
      )}
      <IdCardTurnButton template={template} toFront onFlip={onFlip} />
    </>
  );
}
