/*
 * Defines the cached user-data record and its box adapter. Fields 0, 1 and 2 are the tag, the data
 * and the save time; the last two may be absent, so reading uses the optional readers for them.
 */
import { TypeAdapter, boxField, type BoxReader, type BoxWriter } from './box_encoding';

/** A credential's user data as the box "user_data_box" keeps it, under its tag. */
export class UserDataDao {
  constructor(
    readonly tag: string,
    readonly data?: string,
    readonly savedAt?: Date,
  ) {}
}

export class UserDataDaoAdapter extends TypeAdapter<UserDataDao> {
  readonly typeId = 5;

  handles(value: unknown): value is UserDataDao {
    return value instanceof UserDataDao;
  }

  read(reader: BoxReader): UserDataDao {
    const fields = reader.readFields();
    const name = 'UserDataDao';
    return new UserDataDao(
      boxField.text(fields, 0, name),
      boxField.optionalText(fields, 1, name),
      boxField.optionalDate(fields, 2, name),
    );
  }

  write(writer: BoxWriter, value: UserDataDao): void {
    // Three fields are counted even when data or savedAt is undefined.
    writer.writeByte(3);
    writer.writeField(0, value.tag);
    writer.writeField(1, value.data);
    writer.writeField(2, value.savedAt);
  }
}
