/*
 * Pins the stored byte layout by comparing the writer's output with byte lists written by hand,
 * then decoding those same lists through the registered adapters. One history entry serves as the
 * base for most damage cases: they cut, splice or overwrite a copy of it. Together they show which
 * deviations fall back to a default and which must throw. A change that breaks these bytes would
 * also break records already stored.
 */
import { describe, expect, it } from 'vitest';
import { BoxReader, BoxWriter, Typed, type TypeAdapter } from './box_encoding';
import { CredentialUsage, CredentialUsageAdapter } from './credential_usage';
import { CredentialUsageType, CredentialUsageTypeAdapter } from './credential_usage_type';
import { MobileWalletCredentialIssueDateDto } from '@/data/model/mobile_wallet/mobile_wallet_credential_issue_date_dto';
import { MobileWalletCredentialIssueDateAdapter } from './mobile_wallet_credential_issue_date_adapter';
import { QuiloraKeywordDao, QuiloraKeywordDaoAdapter } from './quilora_keyword_dao';
import { UserDataDao, UserDataDaoAdapter } from './user_data_dao';

/**
 * Keyed by type id, because the reader subtracts 32 from the kind byte before its lookup: kind 35
 * finds the adapter with id 3.
 */
const adapters = new Map<number, TypeAdapter<unknown>>(
  [
    new CredentialUsageAdapter(),
    new CredentialUsageTypeAdapter(),
    new QuiloraKeywordDaoAdapter(),
    new MobileWalletCredentialIssueDateAdapter(),
    new UserDataDaoAdapter(),
  ].map((a) => [a.typeId, a as TypeAdapter<unknown>]),
);
/**
 * Uses read and not readRecord, so bare values such as [0] or [3, 1] can be decoded without a
 * record around them.
 */
const decode = (bytes: number[]): unknown => new BoxReader(Uint8Array.from(bytes), adapters).read();
/**
 * Fills just the lowest of the four length bytes, so it suits texts up to 255 UTF-8 bytes. For
 * '산책' the length is 6, three bytes for each syllable.
 */
const text = (s: string): number[] => {
  const utf8 = [...new TextEncoder().encode(s)];
  return [4, utf8.length, 0, 0, 0, ...utf8];
};

// A history entry written out byte by byte from the record table: kind 33 (32 + type id 1),
// ten fields, each an index byte and a typed value.
// prettier-ignore
const entryBytes = [
  33, 10,
  0, 4, 1, 0, 0, 0, 0x31, // credId "1"
  1, 4, 3, 0, 0, 0, 0xea, 0xb0, 0x80, // schemaName "가", three UTF-8 bytes
  2, 4, 0, 0, 0, 0, // instName ""
  3, 4, 1, 0, 0, 0, 0x37, // instSeq "7"
  4, 34, 1, // type: kind 34 (32 + type id 2), code byte 1
  5, 4, 6, 0, 0, 0, 0x30, 0x30, 0x30, 0x30, 0x30, 0x30, // schemaCode "000000"
  6, 18, 0, 0, 0, 0, 0, 0x40, 0x8f, 0x40, 0, // date: 1000 ms as a little-endian double, local
  7, 3, 0, // isSelected false
  8, 1, 0, 0, 0, 0, 0, 0, 0xf0, 0x3f, // position 1 as a double
  9, 3, 1, // isCloudWallet true
];

/**
 * isSelected is not given here, while the bytes above hold false for field 7, so the comparison
 * also covers its default.
 */
const entry = new CredentialUsage({
  credId: '1',
  schemaName: '가',
  instName: '',
  instSeq: '7',
  type: CredentialUsageType.succesVerify,
  schemaCode: '000000',
  date: new Date(1000),
  position: 1,
  isCloudWallet: true,
});

describe('box record encoding', () => {
  it('writes a history entry as the golden bytes and reads them back', () => {
    const writer = new BoxWriter();
    writer.write(new Typed(new CredentialUsageAdapter(), entry));
    expect([...writer.toBytes()]).toEqual(entryBytes);
    // Decodes the handwritten bytes, not the writer's output, so a mistake made alike in writer
    // and reader cannot cancel itself out.
    expect(decode(entryBytes)).toEqual(entry);
  });

  // prettier-ignore
  it.each([
    [
      'a keyword',
      new QuiloraKeywordDaoAdapter(),
      new QuiloraKeywordDao('ENTP', 1, true),
      [35, 3, 0, 4, 4, 0, 0, 0, 0x45, 0x4e, 0x54, 0x50, 1, 1, 0, 0, 0, 0, 0, 0, 0xf0, 0x3f, 2, 3, 1],
    ],
    [
      'a cloud issue date',
      new MobileWalletCredentialIssueDateAdapter(),
      new MobileWalletCredentialIssueDateDto('a-1', '2026'),
      [36, 2, 0, 4, 3, 0, 0, 0, 0x61, 0x2d, 0x31, 1, 4, 4, 0, 0, 0, 0x32, 0x30, 0x32, 0x36],
    ],
    [
      'user data without data or date (absent fields)',
      new UserDataDaoAdapter(),
      new UserDataDao('T-1'),
      [37, 3, 0, 4, 3, 0, 0, 0, 0x54, 0x2d, 0x31, 1, 0, 2, 0],
    ],
    [
      'user data with its save time',
      new UserDataDaoAdapter(),
      new UserDataDao('T', 'x', new Date(1000)),
      [37, 3, 0, 4, 1, 0, 0, 0, 0x54, 1, 4, 1, 0, 0, 0, 0x78, 2, 18, 0, 0, 0, 0, 0, 0x40, 0x8f, 0x40, 0],
    ],
  ])('writes %s as its golden bytes and reads them back', (_, adapter, value, bytes) => {
    const writer = new BoxWriter();
    writer.write(new Typed(adapter as TypeAdapter<unknown>, value));
    expect([...writer.toBytes()]).toEqual(bytes);
    expect(decode(bytes)).toEqual(value);
  });

  it.each([
    ['an absent value', [0], undefined],
    ['an integer', [1, 0, 0, 0, 0, 0, 0, 0x45, 0x40], 42],
    ['true', [3, 1], true],
    ['false', [3, 0], false],
    ['a text', text('산책'), '산책'],
    ['an empty text', [4, 0, 0, 0, 0], ''],
    ['a UTC date-time', [18, 0, 0, 0, 0, 0, 0x40, 0x8f, 0x40, 1], new Date(1000)],
  ])('reads %s', (_, bytes, value) => {
    expect(decode(bytes)).toEqual(value);
  });

  // Field 7 is the three bytes before fields 8 (ten bytes) and 9 (three bytes).
  const field7 = entryBytes.length - 16;
  // The first case drops the three bytes and lowers the count from 10 to 9. The second keeps ten
  // fields but gives field 7 the absent kind, two bytes in place of three. Both reach the adapter
  // as undefined.
  it.each([
    ['no field 7', [33, 9, ...entryBytes.slice(2, field7), ...entryBytes.slice(field7 + 3)]],
    ['field 7 absent', [...entryBytes.slice(0, field7), 7, 0, ...entryBytes.slice(field7 + 3)]],
  ])('an entry with %s reads as not selected', (_, bytes) => {
    const read = decode(bytes) as CredentialUsage;
    expect(read.isSelected).toBe(false);
    expect(read.schemaCode).toBe('000000');
  });

  it('reads an unknown usage code byte as issued', () => {
    const bytes = [...entryBytes];
    // The first 34 in the entry is the kind byte of field 4, so the byte after it is the usage
    // code.
    bytes[bytes.indexOf(34) + 1] = 9;
    expect((decode(bytes) as CredentialUsage).type).toBe(CredentialUsageType.issued);
  });

  // The entry has 73 bytes. Cutting at 8 leaves the length of credId but not its one byte; cutting
  // at 66 leaves four of the eight bytes of position; dropping the last three leaves a count of
  // ten with nine fields.
  it.each([
    ['inside a text', entryBytes.slice(0, 8)],
    ['inside a double', entryBytes.slice(0, 66)],
    ['before the last field', entryBytes.slice(0, entryBytes.length - 3)],
  ])('fails on data that ends %s', (_, bytes) => {
    expect(() => decode(bytes)).toThrow('Not enough bytes available.');
  });

  // The position field's double (field 8) and the date's double (field 6), as they sit in the entry.
  const position = entryBytes.length - 11;
  // The first 18 in the entry is the date's kind byte, so its double starts one byte later.
  const date = entryBytes.indexOf(18) + 1;
  // Overwrites eight bytes in a copy, little-endian as the reader expects. The length stays the
  // same, so the fields after it do not move and the shared entry is untouched.
  const withDouble = (at: number, value: number) => {
    const bytes = [...entryBytes];
    const view = new DataView(new ArrayBuffer(8));
    view.setFloat64(0, value, true);
    bytes.splice(at, 8, ...new Uint8Array(view.buffer));
    return bytes;
  };
  // Integers are stored as doubles, so 1.5 and NaN decode without complaint and are refused when
  // the field is checked. A NaN date likewise becomes an invalid Date first.
  it.each([
    ['a position of 1.5', withDouble(position, 1.5), 'CredentialUsage field 8 must be an integer'],
    [
      'a position that is not a number',
      withDouble(position, NaN),
      'CredentialUsage field 8 must be an integer',
    ],
    ['a date that is not a number', withDouble(date, NaN), 'CredentialUsage field 6 must be a date-time'],
    [
      'a usage type written as a plain number that is none',
      (() => {
        // Writing 1 over a position that is already 1 just yields a copy. The two bytes of the
        // usage type are then replaced by kind 1 and the double 1.5, nine bytes in all.
        const bytes = withDouble(position, 1);
        const at = bytes.indexOf(34);
        bytes.splice(at, 2, 1, ...new Uint8Array(new Float64Array([1.5]).buffer));
        return bytes;
      })(),
      'CredentialUsage field 4 must be a usage type',
    ],
  ])('fails on an entry with %s', (_, bytes, message) => {
    // Control step: putting 1 at the position offset must give the original entry, which shows
    // that the offset is right and the failure below comes from the bad value.
    expect(decode(withDouble(position, 1))).toEqual(entry);
    expect(() => decode(bytes)).toThrow(message);
  });

  it('fails on a required field that is missing', () => {
    // Skips the two header bytes and the seven of field 0, then writes a new header with a count
    // of 9. The missing index reads as undefined, which a required text does not accept.
    const withoutCredId = [33, 9, ...entryBytes.slice(9)];
    expect(() => decode(withoutCredId)).toThrow('CredentialUsage field 0 must be a text');
  });

  // Equality rests on the type id and not on the instance, so two separately made adapters of one
  // kind match.
  it('adapters of one kind are equal and hash by type id', () => {
    expect(new CredentialUsageAdapter().equals(new CredentialUsageAdapter())).toBe(true);
    expect(new CredentialUsageAdapter().equals(new CredentialUsageTypeAdapter())).toBe(false);
    expect(new CredentialUsageTypeAdapter().hashCode).toBe(2);
  });
});
