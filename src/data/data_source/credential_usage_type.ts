import { TypeAdapter, type BoxReader, type BoxWriter } from './box_encoding';

/** What happened to a credential; the value is the code byte the box stores. */
export enum CredentialUsageType {
  issued = 0,
  succesVerify = 1,
  failVerify = 2,
  unDefined = 3,
}

export class CredentialUsageTypeAdapter extends TypeAdapter<CredentialUsageType> {
  readonly typeId = 2;

  handles(_value: unknown): _value is CredentialUsageType {
    return false; // only ever stored inside a history entry
  }

  read(reader: BoxReader): CredentialUsageType {
    const code = reader.readByte();
    return code in CredentialUsageType ? (code as CredentialUsageType) : CredentialUsageType.issued;
  }

  write(writer: BoxWriter, value: CredentialUsageType): void {
    writer.writeByte(value);
  }
}
