import { describe, expect, it } from 'vitest';
import { UserDataModel } from './user_data_model';

// Exactly one run of a digit and word characters marks a device credential's entry.
describe('user data routing by tag', () => {
  it.each([
    ['a device id', 'CREDENTIAL-IMAGE-PROFILE-1780000001', true],
    ['a cloud id of several groups', 'CREDENTIAL-IMAGE-PROFILE-3f2a9c1e-7b4d-4e21-9a0f-5c6d7e8f9a0b', false],
    [
      'a cloud id whose groups begin with letters but hold digits',
      'QUILORA-STUDENT-ID-EXTRA-INFO-ab1c-de2f',
      false,
    ],
    // A one-digit id has no word character after its digit: no match, so it counts as a cloud entry.
    ['a one-digit id', 'CREDENTIAL-IMAGE-PROFILE-7', false],
    // One group beginning with a digit matches once, whatever its wallet.
    ['a one-group id beginning with a digit', 'CREDENTIAL-IMAGE-PROFILE-9abc', true],
    ['an id without digits', 'CREDENTIAL-IMAGE-PROFILE-abc-def', false],
  ])('%s: device entry %s', (_, tag, device) => {
    expect(UserDataModel.checkSsiUserData(tag)).toBe(device);
    expect(new UserDataModel(tag).isSsiUserData).toBe(device);
  });
});
