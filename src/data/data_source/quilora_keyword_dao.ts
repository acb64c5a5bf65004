/*
 * Defines the stored form of a keyword and its box adapter. Fields 0, 1 and 2 hold the text, the
 * type index and the selected flag, and reading takes them back under the same numbers, so a
 * changed number would misread records already stored.
 */
import { TypeAdapter, boxField, type BoxReader, type BoxWriter } from './box_encoding';

/** A keyword as the keyword box keeps it; `type` is the index of its QuiloraKeywordType. */
export class QuiloraKeywordDao {
  constructor(
    readonly keyword: string,
    readonly type: number,
    readonly isSelected: boolean,
  ) {}
}

export class QuiloraKeywordDaoAdapter extends TypeAdapter<QuiloraKeywordDao> {
  readonly typeId = 3;

  handles(value: unknown): value is QuiloraKeywordDao {
    return value instanceof QuiloraKeywordDao;
  }

  read(reader: BoxReader): QuiloraKeywordDao {
    const fields = reader.readFields();
    const name = 'QuiloraKeywordDao';
    return new QuiloraKeywordDao(
      boxField.text(fields, 0, name),
      boxField.integer(fields, 1, name),
      boxField.bool(fields, 2, name),
    );
  }

  write(writer: BoxWriter, value: QuiloraKeywordDao): void {
    // Field count; it must match the three writes below.
    writer.writeByte(3);
    writer.writeField(0, value.keyword);
    writer.writeField(1, value.type);
    writer.writeField(2, value.isSelected);
  }
}
