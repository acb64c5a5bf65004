/*
 * Turns a profile's picture, read asynchronously, into an image address for a round img, with the
 * default picture shown until one is there.
 */
import { useEffect, useState, type ReactNode } from 'react';
import type { IdCardProfileViewModel } from '@/ui/viewmodel/idcard/id_card_profile_view_model';
import { pictureUrl, studentAsset } from './quilora_student_assets';
import styles from './quilora_student.module.css';

/** A profile view model's picture in a circle: its file, else its bytes, else the default picture. */
export function PhotoCircle({ profile, size }: { profile: IdCardProfileViewModel; size: number }): ReactNode {
  const [src, setSrc] = useState<string>();
  useEffect(() => {
    // Cleared by the cleanup, so a slow read of an earlier picture can't overwrite a newer one.
    let live = true;
    // A file wins over bytes; if reading it fails, the default picture is shown and the bytes are
    // not tried.
    const read = profile.file ? profile.file.readBytes() : Promise.resolve(profile.bytes);
    read.then(
      (bytes) => live && setSrc(bytes ? pictureUrl(bytes) : undefined),
      () => live && setSrc(undefined),
    );
    return () => {
      live = false;
    };
  }, [profile, profile.file, profile.bytes]);
  return (
    <img
      className={styles.photoCircle}
      style={{ width: size, height: size }}
      src={src ?? studentAsset('img_profile.webp')}
      alt="프로필 사진"
    />
  );
}
