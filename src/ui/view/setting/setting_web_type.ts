import { settings } from '@/core/settings';
import { platformKind } from '@/platform/platform_kind';

/** The settings' two web pages of the service. */
export enum SettingWebType {
  FAQ = 0,
  lisence = 1,
}

export const SettingWebTypeExt = {
  url(type: SettingWebType): string {
    const host = settings.helpPagesHost();
    if (type === SettingWebType.FAQ) return `${host}/faq`;
    return `${host}/license/v2/${platformKind.isAndroid() ? 'android' : 'ios'}`;
  },
  title(type: SettingWebType): string {
    return type === SettingWebType.FAQ ? '자주 묻는 질문' : '오픈 소스 라이센스';
  },
};
