/*
 * Defines a history entry and its form in the box. An entry is built either by fromJson, which
 * checks and converts a record of the previous app, or by the adapter's read, which takes it from
 * numbered fields. The field numbers in read and write must stay matched, since stored records are
 * read back by them.
 */
import { localDateTime } from '@/core/local_date_time';
import { TypeAdapter, Typed, boxField, type BoxReader, type BoxWriter } from './box_encoding';
import { CredentialUsageType, CredentialUsageTypeAdapter } from './credential_usage_type';

/** One entry of the history of use. */
export class CredentialUsage {
  credId: string;
  schemaName: string;
  instName: string;
  instSeq: string;
  type: CredentialUsageType;
  schemaCode: string;
  date: Date;
  isSelected: boolean;
  /**
   * Index in the current list, reassigned by the history box after a load, add or delete; the
   * stored number is not relied on.
   */
  position: number;
  isCloudWallet: boolean;

  constructor(
    fields: Omit<CredentialUsage, 'isSelected' | 'position'> &
      Partial<Pick<CredentialUsage, 'isSelected' | 'position'>>,
  ) {
    this.credId = fields.credId;
    this.schemaName = fields.schemaName;
    this.instName = fields.instName;
    this.instSeq = fields.instSeq;
    this.type = fields.type;
    this.schemaCode = fields.schemaCode;
    this.date = fields.date;
    this.isSelected = fields.isSelected ?? false;
    this.position = fields.position ?? 0;
    this.isCloudWallet = fields.isCloudWallet;
  }

  /** An entry of the previous app's history, as the start-up migration finds it. */
  static fromJson(json: Record<string, unknown>): CredentialUsage {
    // A missing key, null or a number fails here, so a half-filled entry is not created.
    const text = (key: string): string => {
      const value = json[key];
      if (typeof value !== 'string') throw new TypeError(`history entry "${key}" must be a text`);
      return value;
    };
    const date = localDateTime.parse(text('date'));
    if (!date) throw new TypeError(`history entry "date" is not a date: ${text('date')}`);
    return new CredentialUsage({
      credId: text('credId'),
      schemaName: text('schemaName'),
      instName: text('instName'),
      instSeq: text('instSeq'),
      schemaCode: text('schemaCode'),
      type: statusTypes[text('status')] ?? CredentialUsageType.unDefined,
      date,
      isCloudWallet: false,
    });
  }
}

/**
 * '발급완료' gives issued; a text with no entry here falls back to unDefined in fromJson instead of
 * failing.
 */
const statusTypes: Record<string, CredentialUsageType> = {
  발급완료: CredentialUsageType.issued,
  제출완료: CredentialUsageType.succesVerify,
  취소: CredentialUsageType.failVerify,
};

/**
 * Wrapped around the type by hand in write, because this adapter's handles returns false and a
 * lookup by value would not find it.
 */
const typeAdapter = new CredentialUsageTypeAdapter();
/**
 * A numeric enum's object also holds the reverse mapping, so its values are the names as well as 0
 * to 3; the filter keeps the numbers.
 */
const usageTypes = new Set<unknown>(Object.values(CredentialUsageType).filter((v) => typeof v === 'number'));
const isUsageType = (value: unknown): value is CredentialUsageType => usageTypes.has(value);

export class CredentialUsageAdapter extends TypeAdapter<CredentialUsage> {
  readonly typeId = 1;

  handles(value: unknown): value is CredentialUsage {
    return value instanceof CredentialUsage;
  }

  read(reader: BoxReader): CredentialUsage {
    const fields = reader.readFields();
    const name = 'CredentialUsage';
    const type = fields.get(4);
    // BoxStore.decode turns this into a BoxFormatError, and the box's load then logs and skips the
    // record.
    if (!isUsageType(type)) throw new TypeError(`${name} field 4 must be a usage type`);
    // A record without field 7 loads as not selected.
    return new CredentialUsage({
      credId: boxField.text(fields, 0, name),
      schemaName: boxField.text(fields, 1, name),
      instName: boxField.text(fields, 2, name),
      instSeq: boxField.text(fields, 3, name),
      type,
      schemaCode: boxField.text(fields, 5, name),
      date: boxField.date(fields, 6, name),
      isSelected: fields.get(7) === undefined ? false : boxField.bool(fields, 7, name),
      position: boxField.integer(fields, 8, name),
      isCloudWallet: boxField.bool(fields, 9, name),
    });
  }

  write(writer: BoxWriter, value: CredentialUsage): void {
    // Ten fields follow, 0 to 9; adding or removing one means changing this count too.
    writer.writeByte(10);
    writer.writeField(0, value.credId);
    writer.writeField(1, value.schemaName);
    writer.writeField(2, value.instName);
    writer.writeField(3, value.instSeq);
    writer.writeField(4, new Typed(typeAdapter, value.type));
    writer.writeField(5, value.schemaCode);
    writer.writeField(6, value.date);
    writer.writeField(7, value.isSelected);
    writer.writeField(8, value.position);
    writer.writeField(9, value.isCloudWallet);
  }
}
