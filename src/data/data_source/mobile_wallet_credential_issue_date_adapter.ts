/*
 * Converts an issue-date record to and from the numbered fields of a box record: field 0 is
 * credentialId, field 1 createdAt. Writing and reading must agree on these numbers, or stored
 * records come back with the two texts swapped or unreadable.
 */
import { MobileWalletCredentialIssueDateDto } from '@/data/model/mobile_wallet/mobile_wallet_credential_issue_date_dto';
import { TypeAdapter, boxField, type BoxReader, type BoxWriter } from './box_encoding';

export class MobileWalletCredentialIssueDateAdapter extends TypeAdapter<MobileWalletCredentialIssueDateDto> {
  readonly typeId = 4;

  handles(value: unknown): value is MobileWalletCredentialIssueDateDto {
    return value instanceof MobileWalletCredentialIssueDateDto;
  }

  read(reader: BoxReader): MobileWalletCredentialIssueDateDto {
    const fields = reader.readFields();
    const name = 'MobileWalletCredentialIssueDateDto';
    return new MobileWalletCredentialIssueDateDto(
      boxField.text(fields, 0, name),
      boxField.text(fields, 1, name),
    );
  }

  write(writer: BoxWriter, value: MobileWalletCredentialIssueDateDto): void {
    // The number of fields that follow.
    writer.writeByte(2);
    writer.writeField(0, value.credentialId);
    writer.writeField(1, value.createdAt);
  }
}
