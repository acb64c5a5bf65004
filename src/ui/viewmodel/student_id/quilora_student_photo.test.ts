/*
 * Checks that a photo choice stays on a temporary profile until it is saved. `choice` builds an
 * opener profile holding an old picture, records what that profile publishes, and passes in fake
 * permissions and a fake picker. The tests then compare the opener with the temporary copy before
 * and after `save`.
 */
import { describe, expect, it, vi } from 'vitest';
import { ImageSource } from '@/platform/photo_picker';
import { IdCardProfileViewModel } from '@/ui/viewmodel/idcard/id_card_profile_view_model';
import { QuiloraStudentPhotoChoice } from './quilora_student_photo';

const file = (path: string) => ({ path, readBytes: async () => new Uint8Array([1]) });

/**
 * A closed picker is written as null because passing undefined would bring back the default
 * picture; the fake picker turns null into undefined again.
 */
function choice({ picked = file('picked.jpg') as ReturnType<typeof file> | null } = {}) {
  const origin = new IdCardProfileViewModel(file('old.png'), new Uint8Array([9]));
  const published: unknown[] = [];
  origin.fileStream.subscribe((f) => published.push(f));
  const permissions = {
    checkCameraPermission: vi.fn(async () => true),
    checkPhotoPermission: vi.fn(async () => false),
  };
  const picker = { pickImage: vi.fn(async () => picked ?? undefined) };
  return {
    origin,
    published,
    permissions,
    picker,
    vm: new QuiloraStudentPhotoChoice(origin, permissions, picker),
  };
}

describe('QuiloraStudentPhotoChoice', () => {
  it('asks the picker at quality 15 and hands the picture to the opener only on save', async () => {
    const { vm, origin, published, picker } = choice();
    expect(await vm.getImage(ImageSource.gallery)).toBe(true);
    expect(picker.pickImage).toHaveBeenCalledWith(ImageSource.gallery, { imageQuality: 15 });
    expect(origin.file?.path).toBe('old.png');
    // Subscribing brought no value for the file given at construction, so the single entry
    // expected later comes from `save`.
    expect(published).toEqual([]);
    vm.save();
    expect(origin.file?.path).toBe('picked.jpg');
    // The bytes stay the opener's until its owner reads the new file.
    expect(origin.bytes).toEqual(new Uint8Array([9]));
    expect(published).toHaveLength(1);
  });

  it('a picker closed without a picture chooses nothing', async () => {
    const { vm } = choice({ picked: null });
    expect(await vm.getImage(ImageSource.camera)).toBe(false);
    expect(vm.tempViewmodel.file?.path).toBe('old.png');
  });

  // The two fakes answer differently, camera true and photos false, so a mixed-up source would
  // show in the result as well as in the call counts.
  it('asks the permission of the source it is about to use', async () => {
    const { vm, permissions } = choice();
    expect(await vm.mayUse(ImageSource.camera)).toBe(true);
    expect(await vm.mayUse(ImageSource.gallery)).toBe(false);
    expect(permissions.checkCameraPermission).toHaveBeenCalledTimes(1);
    expect(permissions.checkPhotoPermission).toHaveBeenCalledTimes(1);
  });
});
