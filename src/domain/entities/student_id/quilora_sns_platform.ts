/** The SNS platforms a student ID links; the value is the platform's stored text. */
export enum QuiloraSnsPlatform {
  instagram = 'instagram',
  twitter = 'twitter',
  notSpecified = '',
}

const profilePrefix: Record<QuiloraSnsPlatform, string> = {
  [QuiloraSnsPlatform.instagram]: 'https://www.instagram.com/',
  [QuiloraSnsPlatform.twitter]: 'https://twitter.com/',
  [QuiloraSnsPlatform.notSpecified]: '',
};

const displayNames: Record<QuiloraSnsPlatform, string> = {
  [QuiloraSnsPlatform.instagram]: 'instagram',
  [QuiloraSnsPlatform.twitter]: 'Twitter',
  [QuiloraSnsPlatform.notSpecified]: '',
};

export const QuiloraSnsPlatformEx = {
  getQuiloraSnsPlatform: (text: string): QuiloraSnsPlatform =>
    text === QuiloraSnsPlatform.instagram || text === QuiloraSnsPlatform.twitter
      ? text
      : QuiloraSnsPlatform.notSpecified,

  getDisplayName: (platform: QuiloraSnsPlatform): string => displayNames[platform],

  /** The public profile address of a user name; "" for no platform. */
  getProfileUrl: (platform: QuiloraSnsPlatform, userName: string): string =>
    platform === QuiloraSnsPlatform.notSpecified
      ? ''
      : `${profilePrefix[platform]}${encodeURIComponent(userName)}`,
};
