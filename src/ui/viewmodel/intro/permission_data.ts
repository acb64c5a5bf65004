/*
 * Supplies the rows and the footnote of the access-permission notice for each platform. One table
 * holds a position per platform, and `permissionRows` turns it into the sorted list for the
 * platform asked for.
 */
import { PermissionType } from '@/core/enums';
import type { PlatformKind } from '@/platform/platform_kind';

/** One row of the access-permission notice. */
export type PermissionData = {
  type: PermissionType;
  icon: string;
  title: string;
  description: string;
  order: number;
};

// A row ordered 100 is not shown on that platform.
const HIDDEN = 100;

/**
 * Positions must be unique within a platform, and a new row needs a value for both.
 */
const rows: ReadonlyArray<Omit<PermissionData, 'order'> & { android: number; ios: number }> = [
  {
    type: PermissionType.file,
    icon: 'assets/images/ico_access_photo.webp',
    title: '사진/미디어/파일(필수)',
    description: '파일 생성, 증명서 저장, 갤러리 접근',
    android: 0,
    ios: HIDDEN,
  },
  {
    type: PermissionType.push,
    icon: 'assets/images/ico_access_notice.webp',
    title: '알림 (선택)',
    description: '푸시 메시지 수신',
    android: 1,
    ios: 0,
  },
  {
    type: PermissionType.camera,
    icon: 'assets/images/ico_access_camera.webp',
    title: '카메라 (선택)',
    description: 'QR 스캔, OCR/서류/프로필 사진 촬영',
    android: 2,
    ios: 1,
  },
  {
    type: PermissionType.photo,
    icon: 'assets/images/ico_access_photo.webp',
    title: '사진 (선택)',
    description: '서류 사진 첨부, 프로필 사진 선택',
    android: HIDDEN,
    ios: 2,
  },
];

/** The rows the notice shows on a platform, in its order. */
export function permissionRows(platform: PlatformKind): PermissionData[] {
  // Hidden rows go before the cut to three, so they take no place. Android gives file, push,
  // camera; iOS gives push, camera, photo.
  return rows
    .map(({ android, ios, ...row }) => ({ ...row, order: platform === 'ios' ? ios : android }))
    .filter((row) => row.order !== HIDDEN)
    .sort((a, b) => a.order - b.order)
    .slice(0, 3);
}

/**
 * The iOS text mentions optional permissions only, as the one required row is hidden there.
 */
export const permissionFootnote = (platform: PlatformKind): string =>
  platform === 'ios'
    ? '※ 선택 접근 권한은 해당 기능 사용 시 허용이 필요하며, 허용하지 않아도 해당 기능 외 서비스 이용이 가능합니다.'
    : '※ 필수 권한을 허용하지 않으면 앱이 정상적으로 작동하지 않을 수 있으며, 선택권한은 허용하지 않아도 해당 기능 외 서비스 이용이 가능합니다.';
