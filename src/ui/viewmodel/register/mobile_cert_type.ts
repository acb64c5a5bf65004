/** How a member came in; stored under "certType" as its position in this order. */
export enum MobileCertType {
  none = 'none',
  newUser = 'newUser',
  joined = 'joined',
  restored = 'restored',
}

const ORDER: readonly MobileCertType[] = Object.values(MobileCertType);

export const MobileCertTypeExt = {
  index: (type: MobileCertType): number => ORDER.indexOf(type),
  /** An absent or unknown position reads as `none`. */
  of: (index: number | undefined): MobileCertType =>
    index === undefined ? MobileCertType.none : (ORDER[index] ?? MobileCertType.none),
  text: (type: MobileCertType): string => `MobileCertType.${type}`,
};
