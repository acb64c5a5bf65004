/*
 * Exercises a held credential read from its two forms, device and cloud, and the rules worked out
 * from its values: expiry, use count, state title and issue date. Both readers take ids and values
 * from the JSON and fill in issuer, type and labels from the catalogue passed to them. The first
 * group covers reading and writing, the second the derived rules. Cases that depend on today's
 * date fix the clock first, and a hook restores it after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CatalogueEntry, CredentialCatalogue } from './credential_catalogue';
import { CredentialInfo, NO_EXPIRY_DAYS } from './credential_info';
import { CredentialType } from './credential_type';

/**
 * The name expiry_date given here is what links a credential's value of that name to its expiry;
 * without the entry there is no expiry date. The repeated person_name checks that the first label
 * is used.
 */
const entry: CatalogueEntry = {
  issueInfo: { insttName: '고려큐로라대학교', credDefName: '학생증', schemaCode: '000026', insttSeq: '12' },
  schemaType: '1',
  expiryDateAttrEngName: 'expiry_date',
  insttA3xImgUrl: 'https://img.example/univ.png',
  attributes: [
    { attrEngName: 'person_name', attrKorName: '성명' },
    { attrEngName: 'person_name', attrKorName: '이름' },
  ],
};
const catalogue: CredentialCatalogue = {
  // Matches on the definition id, or on the schema id when the definition id is blank. The second
  // route is how the cloud record, whose cred_def_id is null, finds the entry.
  findBySchemaIdAndCredDefId: (schemaId, credDefId) =>
    credDefId === 'def-univ' || (credDefId === '' && schemaId === 'schema-univ') ? entry : undefined,
};

/**
 * The overrides are spread last, so they replace the defaults, including with null.
 */
const device = (values: unknown[], over: Record<string, unknown> = {}) => ({
  credId: '1767225600',
  schemaId: 'schema-univ',
  credDefId: 'def-univ',
  revRegId: 'def-univ/revocation-registry',
  credentialValues: values,
  ...over,
});
/**
 * The cloud form keeps its values as a plain name-to-text object and has a UUID as its id, so no
 * issue time can be taken from the id.
 */
const cloud = {
  referent: '3fa85f64-5717-4562-b3fc-2c963f66afa6',
  schema_id: 'schema-univ',
  cred_def_id: null,
  rev_reg_id: 'r',
  attrs: { person_name: '김큐로', use_count: '3' },
};

describe('CredentialInfo forms', () => {
  it.each([
    [
      'device form',
      () =>
        CredentialInfo.fromJson(
          device([{ name: 'person_name', value: '김큐로', mimeType: 'text/plain' }]),
          catalogue,
        ),
      { credId: '1767225600', isCloud: false, labels: ['성명'], issued: true },
    ],
    [
      'cloud form',
      () => CredentialInfo.fromMWJson(cloud, catalogue),
      { credId: cloud.referent, isCloud: true, labels: ['성명', 'use_count'], issued: false },
    ],
  ])('%s reads ids, values and the catalogue fields', (_, read, expected) => {
    const info = read();
    expect(info.credId).toBe(expected.credId);
    expect(info.isCloud).toBe(expected.isCloud);
    // use_count is not among the catalogue's attributes, so it keeps its raw name.
    expect(info.credentialValues?.map((v) => v.korName)).toEqual(expected.labels);
    expect([
      info.insttName,
      info.schemaKorName,
      info.schemaCode,
      info.insttSeq,
      info.schemaType,
      info.insttImg,
    ]).toEqual(['고려큐로라대학교', '학생증', '000026', '12', '1', 'https://img.example/univ.png']);
    expect(info.getType()).toBe(CredentialType.id);
    expect(info.hasAccessKey).toBe(true);
    // A device id is a count of seconds: 1767225600 is the start of 1 January 2026 in UTC. The
    // cloud id is no such number, so the date stays undefined.
    expect(info.issueDate !== undefined).toBe(expected.issued);
  });

  it.each([
    [
      'device form with null optional keys',
      () =>
        CredentialInfo.fromJson({ credId: '1700049600', schemaId: null, credentialValues: null }, catalogue),
      { credId: '1700049600', schemaId: null, credDefId: null, revRegId: null, credentialValues: null },
      '2023.11.15',
    ],
    [
      'device form whose id is not a count of seconds',
      () => CredentialInfo.fromJson({ credId: 'abc', credentialValues: [] }, catalogue),
      { credId: 'abc', schemaId: null, credDefId: null, revRegId: null, credentialValues: [] },
      '',
    ],
    [
      'cloud form with only "referent" and "attrs"',
      () => CredentialInfo.fromMWJson({ referent: 'a-b', attrs: {} }, catalogue),
      { credId: 'a-b', schemaId: null, credDefId: null, revRegId: null, credentialValues: [] },
      '',
    ],
  ])('%s', (_, read, json, issued) => {
    const info = read();
    // Keys missing from the input are written as null, and a null list of values stays null
    // instead of turning into an empty one.
    expect(info.toJson()).toEqual(json);
    // Compares the date part alone, because the hour depends on the time zone. 1700049600 is noon
    // UTC on 15 November 2023, which keeps the day the same in most zones.
    expect(info.issuedDate.slice(0, 10)).toBe(issued);
    expect([info.insttName, info.schemaCode]).toEqual(['', '']);
  });

  it('a credential without a catalogue entry keeps raw names and blank catalogue fields', () => {
    // Both routes into the catalogue are closed here: the definition id is unknown and the schema
    // id is null.
    const info = CredentialInfo.fromJson(
      device([{ name: 'person_name', value: 'x' }], { credDefId: 'other', schemaId: null }),
      catalogue,
    );
    expect(info.credentialValues?.[0]?.korName).toBe('person_name');
    expect([info.insttName, info.schemaCode, info.expiryDateAttrEngName]).toEqual(['', '', '']);
    expect(info.expireDate).toBeUndefined();
    expect(info.getType()).toBe(CredentialType.credential);
    expect(info.hasAccessKey).toBe(false);
  });

  it.each([
    ['device without "credId"', () => CredentialInfo.fromJson({ credentialValues: [] }, catalogue)],
    ['cloud without "attrs"', () => CredentialInfo.fromMWJson({ referent: 'a-b' }, catalogue)],
    [
      'a value that is not a text',
      () => CredentialInfo.fromJson(device([{ name: 'n', value: 3 }]), catalogue),
    ],
  ])('%s fails to read', (_, read) => {
    // Ids and values are required, unlike the catalogue fields, which merely stay blank when
    // nothing is found.
    expect(read).toThrow();
  });

  it('writes the device form back', () => {
    const info = CredentialInfo.fromJson(device([{ name: 'person_name', value: '김' }]), catalogue);
    // The written form adds what reading worked out: the catalogue label appears as kor_name, and
    // the absent MIME type as null.
    expect(info.toJson()).toEqual({
      credId: '1767225600',
      schemaId: 'schema-univ',
      credDefId: 'def-univ',
      revRegId: 'def-univ/revocation-registry',
      credentialValues: [{ name: 'person_name', value: '김', mimeType: null, kor_name: '성명' }],
    });
  });
});

describe('CredentialInfo rules', () => {
  afterEach(() => {
    // Without this the frozen clock of the expiry cases would leak into later ones.
    vi.useRealTimers();
  });

  const withExpiry = (expiry: string, extra: unknown[] = []) =>
    CredentialInfo.fromJson(device([{ name: 'expiry_date', value: expiry }, ...extra]), catalogue);

  // Now is noon on 10 March. Midnight on the 13th is 60 hours ahead, cut to 2 days and titled
  // 'D-2'; tomorrow's date alone is less than 24 hours ahead, so 0. Yesterday's date is more than
  // a day past and gives -1, which shows the fraction is cut towards zero and not rounded down. An
  // unreadable date counts as no expiry.
  it.each([
    ['no expiry value', '', false, NO_EXPIRY_DAYS, ''],
    ['later today', '2026-03-10T20:00:00', false, 0, ''],
    ['2.5 days ahead', '2026-03-13T00:00:00', false, 2, 'D-2'],
    ['a date alone, tomorrow', '2026-03-11', false, 0, ''],
    ['yesterday', '2026-03-09', true, -1, ''],
    ['not a date', 'soon', false, NO_EXPIRY_DAYS, ''],
  ])('expiry %s', (_, expiry, expired, days, dDay) => {
    // The clock is fixed before the credential is built and its getters run. Months count from 0,
    // so 2 is March.
    vi.useFakeTimers({ now: new Date(2026, 2, 10, 12, 0, 0) });
    const info = withExpiry(expiry);
    expect([info.isExpired, info.daysUntilExpired, info.dDayTitle]).toEqual([expired, days, dDay]);
  });

  it.each([
    ['no "use_count"', [], false, ''],
    ['"use_count" 0', [{ name: 'use_count', value: '0' }], true, '2/0회 제출'],
    ['"use_count" 3', [{ name: 'use_count', value: '3' }], false, '2/3회 제출'],
  ])('use count with %s', async (_, values, exceeded, title) => {
    const info = CredentialInfo.fromJson(device(values), catalogue);
    // Read before a submit count is supplied, so it rests on the value alone: 0 is exceeded, 3 is
    // not, and a missing value sets no limit.
    expect(info.exceedUseCount).toBe(exceeded);
    // The count comes from an async callback, here 2, and is shown before the limit, as in '2/3회
    // 제출'. Without a use_count the title is blank whatever the callback returns.
    expect(await info.submitCountTitle(async () => 2)).toBe(title);
  });

  it('titles a revoked and expired credential "사용불가", an expired one "만료"', () => {
    // This date is past on any real clock, so the case needs no fake timer.
    const info = withExpiry('2000-01-01');
    expect(info.stateTitle).toBe('만료');
    // The flag can be set after reading, and the title follows at once; revocation takes
    // precedence over expiry.
    info.revoked = true;
    expect(info.stateTitle).toBe('사용불가');
  });

  // Taken as seconds, 12345678901234 gives about 1.2e16 milliseconds, beyond the 8.64e15 a Date
  // can hold, and 400 nines overflow to Infinity. Both must end in a blank text, not an 'Invalid
  // Date' or a thrown error.
  it.each([
    ['a 14-digit id', '12345678901234'],
    ['a huge id', '9'.repeat(400)],
  ])('a device credential with %s has no issue date text', (_, credId) => {
    expect(CredentialInfo.fromJson({ credId, credentialValues: [] }, catalogue).issuedDate).toBe('');
  });

  it('a cloud credential has no issue date text until it is known', () => {
    const info = CredentialInfo.fromMWJson(cloud, catalogue);
    expect(info.issuedDate).toBe('');
    // The issue date is writable so that it can be filled in later. The constructor takes local
    // time with months from 0, and the text shows the same local hour.
    info.issueDate = new Date(2026, 0, 5, 9, 30);
    expect(info.issuedDate).toBe('2026.01.05 09:30');
  });

  it('takes the first of "pdf_preview" and "pdf_down", and the person name', () => {
    const info = CredentialInfo.fromJson(
      device([
        { name: 'pdf_preview', value: 'preview-url' },
        { name: 'pdf_down', value: 'down-url' },
        { name: 'person_name', value: '김큐로' },
      ]),
      catalogue,
    );
    // When both values are present the preview wins over the download.
    expect(info.pdfDown).toBe('preview-url');
    expect(info.getUserName()).toBe('김큐로');
    // A missing person name gives null, not undefined or a blank text, and toBeNull would fail on
    // either.
    expect(CredentialInfo.fromJson(device([]), catalogue).getUserName()).toBeNull();
  });
});
