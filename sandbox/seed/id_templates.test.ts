import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Agent } from '@/data/model/agent/agent';
import { IssueInfo } from '@/data/model/issue/issue_info';
import { idTemplateMapper, idTemplateResponseFromJson } from '@/data/model/id_template/id_template_response';
import { CredentialInfo } from '@/data/model/ssi/credential_info';
import { CredentialValue } from '@/data/model/ssi/credential_value';
import { IdAttributeTemplate } from '@/domain/entities/id_card/id_attribute_template';
import type { IdCardServices } from '@/domain/entities/id_card/id_card_services';
import { IdProfileImageSource } from '@/domain/entities/id_card/id_profile_image_source';
import type { IdProfilePicture } from '@/domain/entities/id_card/id_profile_picture';
import { IdentificationTemplate, NO_EXPIRY } from '@/domain/entities/id_card/identification_template';
import { remainingDaysTag } from '@/domain/entities/id_card/remaining_days_tag';
import { credDefIdOf, seedKinds } from './credential_metadata';
import { seedIdTemplates } from './id_templates';
import { pictureUrl } from './pictures';

// The card model over the sandbox's own templates, as the card screens will draw them.

const kind = (key: string) => seedKinds.find((k) => k.key === key)!;
const studentDef = credDefIdOf(kind('quilora_student_id'), 'quilora-student');
const officeDef = credDefIdOf(kind('office_id'), 'quilora-office');
/**
 * The frozen instant that expiry offsets are added to; the clock is set to the same value before
 * each test, so an offset is exactly the time left.
 */
const now = new Date('2026-06-01T00:00:00Z');
const HOUR = 3_600_000;
const SERVICE = 'http://service.test';

/**
 * Lays the changes over the seed's JSON before mapping, so a test can replace a field or blank it
 * with null. The merge is shallow: a changed list replaces the whole list. The seed is built anew
 * on each call, so no change reaches another test.
 */
function card(def: string, change: Record<string, unknown> = {}): IdentificationTemplate {
  const template = idTemplateMapper(
    idTemplateResponseFromJson({ ...seedIdTemplates(SERVICE)[def], ...change }),
  );
  // Feeds the title placeholders: the texts test expects 'QuiloraUnivId' and '큐로라대학교' from here.
  // Only the definition id follows the argument, so an office card carries the same organisation
  // and schema texts as a student card.
  template.agent = new Agent(
    new IssueInfo(
      'schema',
      'QuiloraUnivId',
      '000041',
      '2',
      '큐로라대학교',
      undefined,
      undefined,
      def,
      '큐로라 학생증',
    ),
  );
  return template;
}

/**
 * Makes a credential from name and value pairs. Its definition is the student one even when an
 * office card holds it; tests that depend on the kind of card set the schema code instead.
 */
function held(
  values: Record<string, string>,
  {
    credId = '1780000000',
    schemaCode = '000041',
    cloud = false,
    expiresIn,
  }: {
    credId?: string;
    schemaCode?: string;
    cloud?: boolean;
    expiresIn?: number;
  } = {},
): CredentialInfo {
  const credential = new CredentialInfo(
    credId,
    'schema',
    studentDef,
    undefined,
    Object.entries(values).map(([name, value]) => new CredentialValue(name, value)),
  );
  credential.schemaCode = schemaCode;
  credential.isCloud = cloud;
  // The check is against undefined, so an offset of 0 would still set a date, and a negative one
  // puts the expiry in the past. Without the option the credential has no expiry date at all.
  if (expiresIn !== undefined) credential.expireDate = new Date(now.getTime() + expiresIn);
  return credential;
}

const student = {
  name: 'kim',
  university: '큐로라대학교',
  student_number: '20260001',
  expiry_date: '2027-02-28',
};

/**
 * Collects only what the stream delivers during the subscribe call, then leaves. A stream that
 * replays its last value gives one element and a stream that has published nothing gives [], which
 * differs from [undefined], a published "no picture".
 */
function latest<T>(stream: { subscribe(next: (value: T) => void): { unsubscribe(): void } }): T[] {
  const seen: T[] = [];
  stream.subscribe((value) => seen.push(value)).unsubscribe();
  return seen;
}

/**
 * Stands in for the card's services: an undefined argument means the store holds no picture, and
 * saving succeeds with a fixed answer.
 */
function services(stored?: Uint8Array): IdCardServices & { checks: number } {
  return {
    checks: 0,
    getCredentialImageData: vi.fn(async () => stored),
    saveCredentialImage: vi.fn(async () => 'saved'),
    startWalletCheck() {
      // Counts through `this`, so the model must call it as a method of the services object; a
      // detached call would fail.
      this.checks += 1;
    },
  };
}

beforeEach(() => {
  // Only Date is faked. Timers and promises stay real, so the picture tests that await the store
  // still make progress.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
});
afterEach(() => vi.useRealTimers());

describe('card texts and rows', () => {
  it('renders the student card texts from its credential and organisation', () => {
    const template = card(studentDef);
    template.credentialInfo = held(student);
    const texts = [template.mainText, template.subText, template.mainTitle, template.subTitle];
    expect(texts.map((t) => template.convertTemplateText(t ?? ''))).toEqual([
      'kim',
      '큐로라대학교 20260001',
      'QuiloraUnivId',
      '큐로라대학교',
    ]);
    // A module's value is a template text too and needs the same rendering before it can be drawn
    // as a code.
    expect(template.convertTemplateText(template.moduleList![0]!.moduleTypeValue!)).toBe('20260001');
  });

  it('gives a row its value, its rendered replacement, or "" when the credential lacks it', () => {
    const template = card(studentDef);
    template.credentialInfo = held(student);
    const [university, number] = template.frontAttrList!;
    const [expiry] = template.backAttrList!;
    // The first two rows have no replacement and show the raw value. The expiry row has one that
    // reformats its date, from 2027-02-28 to 2027.02.28.
    expect([university, number, expiry].map((row) => template.getAttributeValue(row!))).toEqual([
      '큐로라대학교',
      '20260001',
      '2027.02.28',
    ]);
    // The replacement would render, but the row's own attribute decides that it exists.
    template.credentialInfo = held({ name: 'kim' });
    expect(template.getAttributeValue(expiry!)).toBe('');
    const upper = new IdAttributeTemplate('name', '이름', '{{quilora-cred.value-list.name|upperCase}}');
    expect(template.getAttributeValue(upper)).toBe('KIM');
  });

  // Each two-digit display code n sets bit n, and the bits are added: '01' gives 2, '02' gives 4,
  // and '01' with '03' gives 2 + 8 = 10. An empty or absent list gives 0.
  it.each([
    ['the student front rows', studentDef, 'frontAttrList', [2, 0]],
    ['the office front row', officeDef, 'frontAttrList', [4]],
    ['the office back row', officeDef, 'backAttrList', [10]],
    ['the student back row, without codes', studentDef, 'backAttrList', [0]],
  ] as const)('display bits of %s', (_, def, list, bits) => {
    expect(card(def)[list]!.map((row) => row.extraProperty)).toEqual(bits);
  });

  // Codes '00' and '03' give 1 + 8 = 9. The unsupported code '05' is dropped rather than setting
  // bit 5, which would give 32.
  it.each([
    [['00', '03'], 9],
    [['05'], 0],
    [undefined, 0],
  ])('display codes %j give %i', (codes, bits) => {
    expect(new IdAttributeTemplate('a', 'b', undefined, codes).extraProperty).toBe(bits);
  });
});

describe('days left', () => {
  // Days are cut toward zero: 36 hours give 1, and -30 hours give -1, not -2. Zero and below are
  // tagged as expired, 1 to 30 get a "D-" tag, and from 31 there is none. The comparison tells 0
  // from -0, so the -12 hour row also needs a plain zero.
  it.each([
    [36 * HOUR, 1, 'D-1'],
    [12 * HOUR, 0, '만료'],
    [-12 * HOUR, 0, '만료'],
    [-30 * HOUR, -1, '만료'],
    [30 * 24 * HOUR, 30, 'D-30'],
    [31 * 24 * HOUR, 31, undefined],
  ])('an expiry %i ms away gives %i days, tagged %s', (expiresIn, days, tag) => {
    const template = card(studentDef);
    template.credentialInfo = held(student, { expiresIn });
    expect(template.getRemainingDays()).toBe(days);
    expect(remainingDaysTag(days)?.text).toBe(tag);
  });

  it('gives no expiry without a date, and for a card switched to a cloud copy it lacks', () => {
    const template = card(studentDef);
    template.credentialInfo = held(student);
    expect(template.getRemainingDays()).toBe(NO_EXPIRY);
    template.credentialInfo = held(student, { expiresIn: HOUR * 48 });
    // With the switch on, the missing cloud copy is what counts as shown, so the device
    // credential's 48 hours are not used as a fallback.
    template.showMobileWalletCredential = true;
    expect(template.getRemainingDays()).toBe(NO_EXPIRY);
    expect(remainingDaysTag(NO_EXPIRY)).toBeUndefined();
  });
});

describe('title colour', () => {
  // Six hex digits, with or without '#', become an opaque ARGB number; unreadable text gives
  // 0xff111111 and null gives 0xff000000. The expected values are unsigned, so a result from a
  // 32-bit bitwise OR, which is signed, would not match.
  it.each([
    [studentDef, { frontTitleFontColor: 'FFFFFF' }, 0xffffffff],
    [officeDef, {}, 0xff1a1a1a],
    [officeDef, { frontTitleFontColor: '#FFFFFF' }, 0xffffffff],
    [officeDef, { frontTitleFontColor: 'white' }, 0xff111111],
    [officeDef, { frontTitleFontColor: '#' }, 0xff111111],
    [officeDef, { frontTitleFontColor: null }, 0xff000000],
  ])('%s with %j reads as %i', (def, change, color) => {
    expect(card(def, change).frontTitleFontColorInt).toBe(color);
  });
});

describe('profile picture', () => {
  const photo = Uint8Array.from([137, 80, 78, 71, 1, 2, 3]);
  const base64 = Buffer.from(photo).toString('base64');

  it('takes an in-credential picture from its attribute, bytes after the picture', () => {
    const template = card(studentDef);
    template.credentialInfo = held({ ...student, photo: base64 });
    // Both subjects are subscribed before the picture is requested, so the list records the order
    // of publication. It also shows that each publishes exactly once.
    const order: string[] = [];
    template.profileImageWidgetSubject.subscribe(() => order.push('picture'));
    template.profileImageDataSubject.subscribe(() => order.push('bytes'));
    const pictures = latest<IdProfilePicture | undefined>(template.getProfileImage());
    expect(pictures).toEqual([{ kind: 'bytes', bytes: photo }]);
    expect(order).toEqual(['picture', 'bytes']);
  });

  // An attribute that yields no picture falls back to the template's institution picture,
  // published as an address with an inset. The bytes stream stays silent, since there are no bytes
  // to offer.
  it.each([
    ['empty', ''],
    ['not Base64', '%%%'],
  ])('shows the institution picture when the picture attribute is %s', (_, value) => {
    const template = card(studentDef);
    template.credentialInfo = held({ ...student, photo: value });
    expect(latest(template.getProfileImage())).toEqual([
      { kind: 'network', url: pictureUrl(SERVICE, 'student-logo.svg'), inset: 13 },
    ]);
    expect(latest(template.profileImage)).toEqual([]);
  });

  it('publishes nothing without a picture and without an institution picture', () => {
    const template = card(studentDef, { institutionImageUrl: null });
    template.credentialInfo = held(student);
    expect(latest(template.getProfileImage())).toEqual([]);
  });

  // An unknown image type maps to NotSpecified, and the model then publishes undefined once on
  // each stream. That is a definite "none", unlike the silence of the test above.
  it('publishes "none" on both streams for a card without a picture source', () => {
    const template = card(studentDef, { imageType: '9' });
    expect(template.imageType).toBe(IdProfileImageSource.NotSpecified);
    expect([latest(template.getProfileImage()), latest(template.profileImage)]).toEqual([
      [undefined],
      [undefined],
    ]);
  });

  it.each([
    ['stored', photo, [{ kind: 'bytes', bytes: photo }]],
    ['not stored', undefined, []],
  ])('asks the store for a direct picture of the shown credential (%s)', async (_, stored, pictures) => {
    // The office template has image type '1', whose picture comes from the store by credential id.
    // When the store has none, nothing is published, although this template does name an
    // institution picture.
    const template = card(officeDef);
    const store = services(stored);
    template.services = store;
    template.credentialInfo = held({ name: 'lee' }, { credId: '1780000009' });
    const stream = template.getProfileImage();
    await vi.waitFor(() => expect(store.getCredentialImageData).toHaveBeenCalledWith('1780000009'));
    // The store's mock has been called by now but its promise may still be settling; one more
    // microtask turn lets the model publish before the stream is read.
    await Promise.resolve();
    expect(latest(stream)).toEqual(pictures);
  });

  // Both arrays are three bytes long, so a model that judged "unchanged" by length would keep 1,
  // 2, 3.
  it('keeps a refreshed picture even when it has the same size as the one held', () => {
    const template = card(officeDef);
    template.makeBasicProfile(Uint8Array.from([1, 2, 3]));
    template.refreshProfileImage(Uint8Array.from([4, 5, 6]));
    expect(template.profileImageData).toEqual(Uint8Array.from([4, 5, 6]));
    expect(latest(template.getProfileImage())).toEqual([
      { kind: 'bytes', bytes: Uint8Array.from([4, 5, 6]) },
    ]);
  });

  it('stores a chosen picture for the shown credential and shows it', async () => {
    const template = card(officeDef);
    const store = services();
    template.services = store;
    // No credential is shown yet, so there is no id to store the picture under and the save must
    // not happen.
    await template.updateProfileImage({ path: 'picked.png', readBytes: async () => photo });
    expect(store.saveCredentialImage).not.toHaveBeenCalled();
    template.credentialInfo = held({ name: 'lee' }, { credId: '1780000009' });
    await template.updateProfileImage({ path: 'picked.png', readBytes: async () => photo });
    expect(store.saveCredentialImage).toHaveBeenCalledWith('picked.png', '1780000009');
    // The store here returns no picture, so the bytes on both streams come from the chosen file
    // itself.
    expect([latest(template.profileImage), latest(template.getProfileImage())]).toEqual([
      [photo],
      [{ kind: 'bytes', bytes: photo }],
    ]);
  });
});

describe('device and cloud copies', () => {
  it('shows the device credential until switched, and the cloud copy when it is the only one', () => {
    const template = card(studentDef);
    const device = held(student, { credId: '1780000001' });
    const cloud = held(student, { credId: 'a1-b2-c3', cloud: true });
    // With only the cloud copy set, its id is the card's id without anyone turning the switch on.
    template.mobileWalletCredentialInfo = cloud;
    expect([template.credentialId, template.hasMobileWalletCredential]).toEqual(['a1-b2-c3', true]);
    template.showMobileWalletCredential = false;
    template.credentialInfo = device;
    expect(template.credentialId).toBe('1780000001');
    template.showMobileWalletCredential = true;
    expect(template.credentialId).toBe('a1-b2-c3');
  });

  it.each([
    ['a mobile certificate with its cloud copy', '000000', true, true, 0],
    ['a mobile certificate without a cloud copy', '000000', false, false, 2],
    ['another card', '000041', true, false, 0],
  ])('%s: in the mobile wallet %s', (_, schemaCode, withCopy, answer, checks) => {
    const template = card(studentDef);
    const store = services();
    template.services = store;
    template.credentialInfo = held(student, { schemaCode });
    if (withCopy) template.mobileWalletCredentialInfo = held(student, { credId: 'c-1', cloud: true });
    // Reads the getter twice on purpose: without a cloud copy each read starts a wallet check,
    // hence 2. With the copy, or for a schema code other than '000000', no check starts.
    expect([template.hasMobileCredentialInMobileWallet, template.hasMobileCredentialInMobileWallet]).toEqual([
      answer,
      answer,
    ]);
    expect(store.checks).toBe(checks);
  });

  it('is an elder-job card only by its device credential', () => {
    const template = card(studentDef);
    // The template is the student's throughout, so the answer comes from the credential's schema
    // code '000025', and a cloud copy with that code does not count.
    template.mobileWalletCredentialInfo = held(student, { schemaCode: '000025', cloud: true });
    expect(template.isElderJobId).toBe(false);
    template.credentialInfo = held(student, { schemaCode: '000025' });
    expect(template.isElderJobId).toBe(true);
  });
});
