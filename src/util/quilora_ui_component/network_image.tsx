import { useState, type ImgHTMLAttributes, type ReactNode } from 'react';

/** The kit's default picture, shown where a picture from a server cannot be had. */
export const DEFAULT_PICTURE = `${import.meta.env.BASE_URL}assets/images/img_profile.webp`;

type Props = Omit<ImgHTMLAttributes<HTMLImageElement>, 'src'> & { src: string };

/** A picture from a server: one that does not load (refused, missing, not a picture) shows the default. */
export function NetworkImage({ src, onError, ...rest }: Props): ReactNode {
  // The address that failed, so a new address is tried again.
  const [failed, setFailed] = useState<string>();
  return (
    <img
      {...rest}
      src={failed === src ? DEFAULT_PICTURE : src}
      onError={(event) => {
        if (failed !== src) setFailed(src);
        onError?.(event);
      }}
    />
  );
}
