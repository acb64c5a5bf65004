/** The SNS platforms a student ID links; the value is the platform's stored text. */
export enum QuiloraSnsPlatform {
  instagram = 'instagram',
  twitter = 'twitter',
  notSpecified = '',
}

const displayNames: Record<QuiloraSnsPlatform, string> = {
  [QuiloraSnsPlatform.instagram]: 'instagram',
  [QuiloraSnsPlatform.twitter]: 'Twitter',
  [QuiloraSnsPlatform.notSpecified]: '',
};

const profileAddresses: Record<QuiloraSnsPlatform, string> = {
  [QuiloraSnsPlatform.instagram]: 'https://www.instagram.com/',
  [QuiloraSnsPlatform.twitter]: 'https://twitter.com/',
  [QuiloraSnsPlatform.notSpecified]: '',
};

export const QuiloraSnsPlatformEx = {
  getQuiloraSnsPlatform: (text: string): QuiloraSnsPlatform =>
    text === QuiloraSnsPlatform.instagram || text === QuiloraSnsPlatform.twitter
      ? text
      : QuiloraSnsPlatform.notSpecified,

  getDisplayName: (platform: QuiloraSnsPlatform): string => displayNames[platform],

  /** The account's public profile address; "" for a platform without one. */
  getProfileUrl: (platform: QuiloraSnsPlatform, userName: string): string => {
    const prefix = profileAddresses[platform];
    return prefix ? `${prefix}${encodeURIComponent(userName)}` : '';
  },
};
