/*
 * Drives the native Bluetooth component through a method channel and turns its replies into
 * BleResponse values. A run starts with start, which loads the key and then authenticates until it
 * succeeds, reaches the attempt limit or is cancelled. The attempt counter and the cancel flag
 * belong to the instance and are not reset, so each press needs a new one. cancelCurrentWork may
 * be called while start is still waiting; dispose ends the advertising.
 */
import { clock } from '@/core/clock';
import { QuiloraLog } from '@/core/quilora_log';
import { settings } from '@/core/settings';
import { MethodChannel } from '@/platform/channels';
import { BleResponse } from './ble_response';

const CHANNEL = 'quilora_ble_methodChannel';
const S1_VENDOR = 'S1';
const ATTEMPT_LIMIT = 5;
const RETRY_DELAY_MS = 500;

/**
 * The building-access component over Bluetooth: one instance per press. The site key is a setting of
 * the build and never reaches a log line.
 */
export class S1BleUsecase {
  readonly methodChannel = new MethodChannel(CHANNEL);
  count = 0;
  readonly limit = ATTEMPT_LIMIT;
  /** Set once the user closed the access dialog: no further attempt is started. */
  private cancelled = false;

  /**
   * Takes a function, so the setting is read when sitekey is called and not when the instance is
   * built.
   */
  constructor(private readonly siteKeySetting: () => string = settings.buildingAccessSiteKey) {}

  permission(): Promise<BleResponse> {
    return this.checkPermission();
  }

  async checkPermission(): Promise<BleResponse> {
    QuiloraLog.i('checkBluetooth');
    const reply = BleResponse.fromReply('checkBLE', await this.methodChannel.invokeMethod('checkBLE'));
    QuiloraLog.i(`checkBluetooth result : ${reply.message}`);
    return reply;
  }

  /**
   * Any vendor code other than S1 gets an empty string, and the setting is not read.
   */
  sitekey(vendorCode: string): string {
    return vendorCode === S1_VENDOR ? this.siteKeySetting() : '';
  }

  async loadKey(): Promise<BleResponse> {
    QuiloraLog.i('loadKey');
    const reply = BleResponse.fromReply(
      'loadKey',
      await this.methodChannel.invokeMethod('loadKey', { test: 'N' }),
    );
    QuiloraLog.i(`loadKey result : ${reply.message}`);
    return reply;
  }

  async getAuthentication(siteKey: string, cardNumber: string, issueCount: number): Promise<BleResponse> {
    // Counted before the call, so an attempt whose channel call throws is counted as well.
    this.count += 1;
    const reply = BleResponse.fromReply(
      'getAuthentication',
      await this.methodChannel.invokeMethod('getAuthentication', {
        siteKey,
        cardNumber,
        issueCount: String(issueCount),
        test: 'N',
      }),
    );
    QuiloraLog.i(`getAuthentication result : ${reply.message}`);
    return reply;
  }

  /** The first success at once; otherwise retries 500 ms apart, at most five attempts in all. */
  async start(siteKey: string, cardNumber: string, issueCount: number): Promise<BleResponse> {
    const loaded = await this.loadKey();
    // Without a loaded key no authentication is tried; the failed load is the result and the
    // counter stays at 0.
    if (!loaded.result) return loaded;
    let last = await this.getAuthentication(siteKey, cardNumber, issueCount);
    // The first attempt has already set count to 1, so at most four retries follow, with 4 x 500 =
    // 2000 ms of waiting in total.
    while (!last.result && this.count < this.limit && !this.cancelled) {
      await clock.delay(RETRY_DELAY_MS);
      // The user may close the dialog during the delay, so the flag is tested again before the key
      // is loaded; the last failed reply is then returned.
      if (this.cancelled) break;
      await this.loadKey();
      last = await this.getAuthentication(siteKey, cardNumber, issueCount);
    }
    return last;
  }

  async cancelCurrentWork(): Promise<BleResponse> {
    // Set before the channel call, so a waiting retry loop sees it even while the native side is
    // still answering.
    this.cancelled = true;
    QuiloraLog.i('cancelCurrentWork');
    return BleResponse.fromReply(
      'cancelCurrentWork',
      await this.methodChannel.invokeMethod('cancelCurrentWork'),
    );
  }

  /** Stops advertising the card. */
  async dispose(): Promise<boolean> {
    QuiloraLog.i('stopAdvertise');
    const text = String(await this.methodChannel.invokeMethod('stopAdvertise'));
    QuiloraLog.i(`stopAdvertise result : ${text}`);
    // The reply is read as JSON text. A null reply becomes the text "null", parses to null and
    // gives false; text that is not JSON makes the method reject.
    const json = JSON.parse(text) as { result?: unknown } | null;
    return json?.result === true;
  }
}
