/*
 * Checks that reading a card row returns the attribute's value while the log receives only the
 * attribute's name.
 */
import { describe, expect, it } from 'vitest';
import { IdAttributeTemplate } from './id_attribute_template';
import { IdProfileImageSource } from './id_profile_image_source';
import { cardCredential, logLines } from './id_template.test_support';
import { IdentificationTemplate } from './identification_template';

const log = logLines();

describe('card rows and the log', () => {
  it('logs the attribute a row reads, never its value', () => {
    const template = new IdentificationTemplate({ imageType: IdProfileImageSource.InVC });
    template.credentialInfo = cardCredential({ phone_number: '01012345678' });
    expect(template.getAttributeValue(new IdAttributeTemplate('phone_number', '휴대폰번호'))).toBe(
      '01012345678',
    );
    // The comparison covers the whole log, so a further line that carried the phone number would
    // fail here too.
    expect(log).toEqual(['getAttributeValue attr: phone_number']);
  });
});
