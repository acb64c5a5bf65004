/*
 * Turns the code of a refused keystore or wallet request into a typed Failure. fromJson checks the
 * shape of the refusal and reads its code as a number; the constructor then looks that number up
 * in a table to set the status. The exception keeps both, so a code without a row still shows its
 * number while its type is notSpecified.
 */
import { Failure } from './data_result';

/**
 * The values are names, not the numeric codes, which stand in statusCodes. requestAppRest,
 * undecided and notSpecified have no row there; of these, fromCode returns only notSpecified, as
 * its fallback.
 */
export enum SSIKeystoreStatus {
  success = 'success',
  commonInvalidParam5 = 'commonInvalidParam5',
  commonInvalidStructure = 'commonInvalidStructure',
  walletAccessFailed = 'walletAccessFailed',
  walletItemNotFound = 'walletItemNotFound',
  walletItemAlreadyExists = 'walletItemAlreadyExists',
  anoncredsMasterSecretDuplicateNameError = 'anoncredsMasterSecretDuplicateNameError',
  unknownCryptoTypeError = 'unknownCryptoTypeError',
  didAlreadyExistsError = 'didAlreadyExistsError',
  samsungBlockchainKeystoreUserNotReady = 'samsungBlockchainKeystoreUserNotReady',
  samsungBlockchainKeystoreNeedToUpdate = 'samsungBlockchainKeystoreNeedToUpdate',
  samsungBlockchainKeystoreUserCancel = 'samsungBlockchainKeystoreUserCancel',
  samsungBlockchainKeystoreNetworkError = 'samsungBlockchainKeystoreNetworkError',
  samsungBlockchainKeystoreUserAuthenticationFailed = 'samsungBlockchainKeystoreUserAuthenticationFailed',
  samsungBlockchainKeystorePartnerVerificationFailed = 'samsungBlockchainKeystorePartnerVerificationFailed',
  samsungBlockchainKeystoreNotSupported = 'samsungBlockchainKeystoreNotSupported',
  samsungBlockchainKeystoreExternalDisplayNotSupported = 'samsungBlockchainKeystoreExternalDisplayNotSupported',
  samsungBlockchainKeystoreSecureOsError = 'samsungBlockchainKeystoreSecureOsError',
  samsungBlockchainKeystoreDeviceIntegrityError = 'samsungBlockchainKeystoreDeviceIntegrityError',
  samsungBlockchainKeystoreSeedChanged = 'samsungBlockchainKeystoreSeedChanged',
  samsungBlockchainKeystoreReset = 'samsungBlockchainKeystoreReset',
  samsungBlockchainKeystoreApiNotSupported = 'samsungBlockchainKeystoreApiNotSupported',
  samsungBlockchainKeystoreDidSessionExpiredError = 'samsungBlockchainKeystoreDidSessionExpiredError',
  requestAppRest = 'requestAppRest',
  undecided = 'undecided',
  notSpecified = 'notSpecified',
}

/**
 * The lookup takes the first row that matches, so a code must appear once. A new status needs a
 * row here as well, or its code falls back to notSpecified.
 */
const statusCodes: ReadonlyArray<[SSIKeystoreStatus, number]> = [
  [SSIKeystoreStatus.success, 0],
  [SSIKeystoreStatus.commonInvalidParam5, 104],
  [SSIKeystoreStatus.commonInvalidStructure, 113],
  [SSIKeystoreStatus.walletAccessFailed, 207],
  [SSIKeystoreStatus.walletItemNotFound, 212],
  [SSIKeystoreStatus.walletItemAlreadyExists, 213],
  [SSIKeystoreStatus.anoncredsMasterSecretDuplicateNameError, 404],
  [SSIKeystoreStatus.unknownCryptoTypeError, 500],
  [SSIKeystoreStatus.didAlreadyExistsError, 600],
  [SSIKeystoreStatus.samsungBlockchainKeystoreUserNotReady, 1000],
  [SSIKeystoreStatus.samsungBlockchainKeystoreNeedToUpdate, 1001],
  [SSIKeystoreStatus.samsungBlockchainKeystoreUserCancel, 1002],
  [SSIKeystoreStatus.samsungBlockchainKeystoreNetworkError, 1003],
  [SSIKeystoreStatus.samsungBlockchainKeystoreUserAuthenticationFailed, 1004],
  [SSIKeystoreStatus.samsungBlockchainKeystorePartnerVerificationFailed, 1005],
  [SSIKeystoreStatus.samsungBlockchainKeystoreNotSupported, 1006],
  [SSIKeystoreStatus.samsungBlockchainKeystoreExternalDisplayNotSupported, 1007],
  [SSIKeystoreStatus.samsungBlockchainKeystoreSecureOsError, 1008],
  [SSIKeystoreStatus.samsungBlockchainKeystoreDeviceIntegrityError, 1009],
  [SSIKeystoreStatus.samsungBlockchainKeystoreSeedChanged, 1010],
  [SSIKeystoreStatus.samsungBlockchainKeystoreReset, 1011],
  [SSIKeystoreStatus.samsungBlockchainKeystoreApiNotSupported, 1012],
  [SSIKeystoreStatus.samsungBlockchainKeystoreDidSessionExpiredError, 1013],
];

/**
 * Does not throw on an unknown number: 212 gives walletItemNotFound, while 999 gives notSpecified.
 */
export const SSIKeystoreStatusExt = {
  fromCode: (code: number): SSIKeystoreStatus =>
    statusCodes.find(([, c]) => c === code)?.[0] ?? SSIKeystoreStatus.notSpecified,
};

/** The hardware keystore or the native wallet refused a request. */
export class SSIKeystoreException extends Failure {
  readonly type: SSIKeystoreStatus;

  constructor(readonly code: number) {
    super();
    this.type = SSIKeystoreStatusExt.fromCode(code);
  }

  /**
   * Throws TypeError when the shape is wrong, but accepts a text that is no number. A null json
   * has no code and so fails at the first check, before message is read.
   */
  static fromJson(json: unknown): SSIKeystoreException {
    const map = json as { code?: unknown; message?: unknown };
    // The refusal carries its code as a text; a bare integer is read the same way.
    const code = typeof map?.code === 'number' && Number.isInteger(map.code) ? String(map.code) : map?.code;
    // A fraction such as 2.5 was not turned into a text above, so it is refused here along with a
    // missing code.
    if (typeof code !== 'string') throw new TypeError('SSIKeystoreException: "code" must be a text');
    // A null or absent message passes; the text is checked for its type and not stored.
    if (map.message != null && typeof map.message !== 'string') {
      throw new TypeError('SSIKeystoreException: "message" must be a text');
    }
    // The whole text must be an integer, since parseInt alone would read '12a' as 12. ' 1002 '
    // gives 1002 and so samsungBlockchainKeystoreUserCancel; '12a' gives -1, which has no row and
    // becomes notSpecified.
    const parsed = /^\s*[-+]?\d+\s*$/.test(code) ? Number.parseInt(code, 10) : -1;
    return new SSIKeystoreException(parsed);
  }
}
