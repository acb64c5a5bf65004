import { format } from 'date-fns';
import { ReplaySubject } from 'rxjs';
import { clock } from '@/core/clock';
import { stackOf } from '@/core/exceptions';
import { QuiloraLog } from '@/core/quilora_log';
import { registry } from '@/core/service_registry';
import { AndroidChannel } from '@/data/api/android_channel';
import { AndroidFileChannel } from '@/data/api/android_file_channel';
import { Gov24Repository } from '@/data/api/gov24/gov24_repository';
import { QuiloraRepository } from '@/data/api/quilora/quilora_repository';
import { AppInfo } from '@/data/data_source/app_info';
import { UserInfo } from '@/data/data_source/user_info';
import { SsiException } from '@/data/model/ssi/ssi_exception';
import { IdTemplateRepository } from '@/domain/repository/id_template_repository';
import { platformKind } from '@/platform/platform_kind';
import { CredentialProvider } from '@/usecase/wallet/held_credentials';
import { BACKUP_FILE_NAME, WalletBackup } from '@/usecase/ssi/wallet_backup';
import { SsiStart } from '@/usecase/ssi/ssi_start';
import { splashPlatform, type SplashPlatform } from '@/ui/viewmodel/intro/splash_platform';

const BACKUP_TIME_FORMAT = 'yyyy.MM.dd HH:mm:ss';

/** Where the backup file goes after the export, and how it is handed on. */
export interface BackupFiles {
  copyFile(sourcePath: string): Promise<unknown>;
  backupDirectory(): Promise<string>;
  share(options: { title?: string; text?: string; files?: string[] }): Promise<void>;
}

export const backupFiles: BackupFiles = {
  copyFile: (sourcePath) => new AndroidFileChannel().copyFile(sourcePath),
  backupDirectory: async () => {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    const directory = platformKind.isIOS() ? Directory.Documents : Directory.Library;
    return (await Filesystem.getUri({ directory, path: '' })).uri.replace(/\/$/, '');
  },
  share: async (options) => {
    const { Share } = await import('@capacitor/share');
    await Share.share(options);
  },
};

/** The settings area's view model: here the backup's completion and the app reset after it. */
export class SettingViewModel {
  private readonly backupTimeController = new ReplaySubject<string | undefined>();

  constructor(
    private readonly walletBackup: Pick<WalletBackup, 'backupWallet'> = new WalletBackup(),
    private readonly ssiStart: Pick<SsiStart, 'deleteWallet'> = new SsiStart(),
    private readonly androidChannel: Pick<AndroidChannel, 'deleteAll'> = new AndroidChannel(),
    private readonly files: BackupFiles = backupFiles,
    private readonly platform: Pick<SplashPlatform, 'exitApp'> = splashPlatform,
  ) {}

  readonly backupTime = this.backupTimeController.asObservable();

  setBackupTime(backupTime: string): void {
    registry.get(UserInfo).backupTime = backupTime;
    this.backupTimeController.next(backupTime);
  }

  /** Exports the wallet once; with a backup already on record there is nothing to export. */
  async backupWallet(password: string): Promise<boolean> {
    const userInfo = registry.get(UserInfo);
    if (userInfo.backupTime !== undefined && userInfo.backupTime !== '') return true;
    try {
      const answer = await this.walletBackup.backupWallet(password);
      this.setBackupTime(format(clock.now(), BACKUP_TIME_FORMAT));
      if (platformKind.isAndroid()) void this.copyToUserDirectory();
      return answer;
    } catch (error) {
      QuiloraLog.e(`backupWallet failed: ${error instanceof Error ? error.name : 'error'}`);
      throw new SsiException(0, '백업에 실패하였습니다.');
    }
  }

  async getBackupFilePath(): Promise<string> {
    return `${await this.files.backupDirectory()}/${BACKUP_FILE_NAME}`;
  }

  async shareFile(): Promise<void> {
    const path = await this.getBackupFilePath();
    QuiloraLog.d(`directory : ${path}`);
    try {
      if (platformKind.isIOS())
        await this.files.share({ title: '백업 파일 내보내기', text: BACKUP_FILE_NAME, files: [path] });
      else await this.files.share({ files: [path] });
    } catch (error) {
      QuiloraLog.e(`shareFile: the share sheet did not open (${stackOf(error)})`);
    }
  }

  /** Removes the wallet and the user's settings from this phone; the caller ends the app on true. */
  async restartApp(): Promise<boolean> {
    registry.unregister(CredentialProvider);
    registry.unregister(Gov24Repository);
    registry.unregister(QuiloraRepository);
    registry.unregister(IdTemplateRepository);
    const userInfo = registry.get(UserInfo);
    const androidWithBackup =
      platformKind.isAndroid() && userInfo.backupTime !== undefined && userInfo.backupTime !== '';
    await userInfo.reset();
    await registry.get(AppInfo).reset();
    if (androidWithBackup) {
      await this.androidChannel.deleteAll();
      return true;
    }
    return this.ssiStart.deleteWallet();
  }

  /** Ends the app process after the reset. */
  exitApp(): void {
    this.platform.exitApp(0);
  }

  dispose(): void {
    this.backupTimeController.complete();
  }

  private async copyToUserDirectory(): Promise<void> {
    try {
      await this.files.copyFile(await this.getBackupFilePath());
    } catch (error) {
      QuiloraLog.e(`copy of the backup failed: ${stackOf(error)}`);
    }
  }
}
