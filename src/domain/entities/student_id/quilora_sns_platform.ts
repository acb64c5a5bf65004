/** The SNS platforms a student ID links; the value is the platform's stored text. */
export enum QuiloraSnsPlatform {
  instagram = 'instagram',
  twitter = 'twitter',
  notSpecified = '',
}

export const QuiloraSnsPlatformEx = {
  getQuiloraSnsPlatform: (text: string): QuiloraSnsPlatform =>
    text === QuiloraSnsPlatform.instagram || text === QuiloraSnsPlatform.twitter
      ? text
      : QuiloraSnsPlatform.notSpecified,
};
