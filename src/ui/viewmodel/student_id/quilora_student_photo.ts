import { PermissionHandler } from '@/data/api/permission_handler';
import { ImageSource, photoPicker } from '@/platform/photo_picker';
import { IdCardProfileViewModel } from '@/ui/viewmodel/idcard/id_card_profile_view_model';

/** The picker's scale runs from 0 to 100; the card's photo is kept small. */
export const PHOTO_QUALITY = 15;

export type PhotoPermissions = Pick<PermissionHandler, 'checkCameraPermission' | 'checkPhotoPermission'>;
export type PhotoSource = Pick<typeof photoPicker, 'pickImage'>;

/**
 * The photo selection of a student ID: the choice is made on a copy of the opener's profile, and
 * only `save` hands the chosen picture to the opener.
 */
export class QuiloraStudentPhotoChoice {
  readonly tempViewmodel: IdCardProfileViewModel;

  constructor(
    readonly origin: IdCardProfileViewModel,
    private readonly permissions: PhotoPermissions = new PermissionHandler(),
    private readonly picker: PhotoSource = photoPicker,
  ) {
    this.tempViewmodel = new IdCardProfileViewModel(origin.file, origin.bytes);
  }

  /** Whether the app may use the source, asking the user where that is still open. */
  mayUse(source: ImageSource): Promise<boolean> {
    return source === ImageSource.camera
      ? this.permissions.checkCameraPermission()
      : this.permissions.checkPhotoPermission();
  }

  /** Prepares the temporary picture: from the source, or the default one; false when none was picked. */
  async getImage(source: ImageSource | undefined): Promise<boolean> {
    if (source === undefined) {
      await this.tempViewmodel.setDefaultImage();
      return true;
    }
    const picked = await this.picker.pickImage(source, { imageQuality: PHOTO_QUALITY });
    if (!picked) return false;
    this.tempViewmodel.file = picked;
    return true;
  }

  save(): void {
    this.origin.updateProfileImage(this.tempViewmodel);
  }
}
