/*
 * Drives one card from connection to registration, publishing the QR token, countdown, action
 * state and messages through replaying streams, so a late subscriber still gets the latest value.
 * init first listens for identity events and then calls startAction, which fetches an invitation,
 * opens the socket and connects. The pingResponded event then chooses the path by currentState:
 * during requestConnect it makes the QR token and starts its countdown, otherwise it sends a
 * registration, whose answer returns as a basicMessage event. currentState therefore links a call
 * to a later event, and interval timers limit the waiting. dispose ends the subscriptions, timers
 * and streams.
 */
import { ReplaySubject, Subject, type Observable, type Subscription } from 'rxjs';
import { clock } from '@/core/clock';
import { DataFailed, DataLoading, DataResult, DataSuccess, type DataState } from '@/core/data_result';
import { unawaited } from '@/core/guarded_zone';
import { QuiloraLog } from '@/core/quilora_log';
import { registry } from '@/core/service_registry';
import { CloudAgentSession } from '@/data/api/agent/cloud_agent_session';
import type { IdentityEvent, OutboundRequest } from '@/data/identity/identity_client';
import { ScreenBrightnessUsecase } from '@/data/api/screen_brightness_usecase';
import { UserInfo } from '@/data/data_source/user_info';
import type { BasicMessage } from '@/data/model/ssi/basic_message';
import type { PairwiseData } from '@/data/model/ssi/pairwise_data';
import type { ProblemReport } from '@/data/model/ssi/problem_report';
import { OutLinkAction } from '@/domain/entities/id_card/id_click_action';
import type { IdentificationTemplate } from '@/domain/entities/id_card/identification_template';
import { connectivity, type Connectivity } from '@/platform/network';
import type { PreferencesStore } from '@/platform/preferences';
import { VCProcessError } from '@/usecase/ssi/vc_process_error';
import { VCUsecase } from '@/usecase/exchange/exchange_session';
import { DateTimeExtension } from '@/util/date_time_extension';
import { VCCloudMessage, type CloudMessageAgent } from '@/usecase/exchange/cloud_message';
import { VCHandleWebSocket } from '@/usecase/exchange/console_socket';
import { ElderJobExchange } from '@/usecase/elder_job/elder_job_exchange';
import { ActionState } from './action_state';
import { Loading, LoadingFailed, TimerExpired } from './elder_job_failures';
import { parseRegistrationDate } from './registration_date';
import { SameDayError } from './same_day_error';

/**
 * Start value of timerCount. One tick a second takes it from 15 to 0, and the tick after 0 renews
 * the token, so a token stays up for 16 ticks.
 */
const TOKEN_SECONDS = 15;
/**
 * Start value of retryCount. The first expiry leaves 2 and the second leaves 1, each bringing a
 * new token; the third leaves 0 and ends the QR code.
 */
const TOKENS_PER_CONNECTION = 3;
/**
 * Limit for two separate waits: for the institution to answer a connection, and for it to answer a
 * registration that was sent.
 */
const TIMEOUT_MS = 60_000;
const NO_NETWORK = '네트워크 상태 확인 후 다시 시도해 주세요.';
const NO_ANSWER = '기관이 응답이 없습니다.';
const POPUP = 'quilora_message_popup';

/** The console websocket as the card uses it. */
export type ElderJobSocket = Pick<
  VCHandleWebSocket,
  'startWebSocket' | 'closeWebSocket' | 'noResponseSubject'
>;

type Brightness = Pick<ScreenBrightnessUsecase, 'getCurrentBrightness' | 'setBrightness' | 'resetBrightness'>;

type ElderJobUser = { readonly deviceId: string; readonly prefs: PreferencesStore };
type SocketFactory = (deviceId: string, vcUsecase: VCUsecase) => ElderJobSocket;
const consoleSocket: SocketFactory = (deviceId, vcUsecase) => new VCHandleWebSocket(deviceId, vcUsecase);

/**
 * The elder-job card: connects to the institution through the cloud agent, shows three QR tokens of
 * 15 seconds each, and sends arrival and departure registrations, once a day each unless confirmed.
 */
export class IdCardElderJobViewModel {
  /**
   * A plain Subject, unlike the replaying ones below: an error raised while nobody is subscribed
   * is not repeated later.
   */
  readonly errorSubject = new Subject<VCProcessError>();
  /**
   * Undefined until the first pingResponded. Making a token and sending a registration both return
   * early without it.
   */
  pairwise?: PairwiseData;
  webSocket?: ElderJobSocket;
  cloudMessage?: VCCloudMessage;
  /**
   * Read when a ping reply, an answer or an error arrives, to tell which action it belongs to.
   * Change it through setState so that the stream and the field agree.
   */
  currentState = ActionState.init;
  /**
   * Handed to TimerExpired, so an expiry can name the last token shown; undefined if no token was
   * ever made.
   */
  lastToken?: string;
  timerCount = TOKEN_SECONDS;
  retryCount = TOKENS_PER_CONNECTION;
  private readonly qrString = new ReplaySubject<DataResult<string>>(1);
  private readonly actionState = new ReplaySubject<ActionState>(1);
  /**
   * Carries the seconds left, 15 down to 0, and two markers: -2 while connecting and -1 once the
   * last token has expired.
   */
  private readonly qrTimer = new ReplaySubject<number>(1);
  private readonly cloudMessages = new ReplaySubject<DataState<BasicMessage>>(1);
  /**
   * Copy of the last value pushed to cloudMessages, because a ReplaySubject cannot be asked for
   * its latest value. The answer timer reads it.
   */
  private latestMessage?: DataState<BasicMessage>;
  private tokenTimer?: ReturnType<typeof setInterval>;
  private answerTimer?: ReturnType<typeof setInterval>;
  private connectTimer?: ReturnType<typeof setInterval>;
  private subscriptions: Subscription[] = [];
  private disposed = false;
  private readonly exchange: ElderJobExchange;

  constructor(
    readonly template: IdentificationTemplate,
    readonly vcUsecase: VCUsecase = new VCUsecase(new CloudAgentSession()),
    private readonly userInfo: ElderJobUser = registry.get(UserInfo),
    private readonly makeWebSocket: SocketFactory = consoleSocket,
    private readonly net: Connectivity = connectivity,
    private readonly brightness: Brightness = new ScreenBrightnessUsecase(),
  ) {
    this.exchange = new ElderJobExchange(vcUsecase);
  }

  get actionStateStream(): Observable<ActionState> {
    return this.actionState;
  }

  get cloudMessageStream(): Observable<DataState<BasicMessage>> {
    return this.cloudMessages;
  }

  get qrTimerStream(): Observable<number> {
    return this.qrTimer;
  }

  get qrStringStream(): Observable<DataResult<string>> {
    return this.qrString;
  }

  /** The institution's invitation address; a card whose organisation has none connects nowhere. */
  private get invitationUrl(): string | undefined {
    const agent = this.template.agent;
    if (!agent) return undefined;
    // Undefined and the empty string differ here: without an agent startAction stops early, while
    // an agent whose value is not a string yields '' and still goes on to ask for an invitation.
    const value = (agent.issueInfo as { connectTypeValue?: unknown }).connectTypeValue;
    return typeof value === 'string' ? value : '';
  }

  /**
   * A connection failure is caught and shown as LoadingFailed, and a brightness failure is just
   * logged, so neither makes init reject.
   */
  async init(): Promise<void> {
    if (this.disposed) return;
    this.subscriptions.push(
      this.vcUsecase.errorSubject.subscribe((error) => unawaited(this.onUsecaseError(error))),
    );
    const socket = this.makeWebSocket(this.userInfo.deviceId, this.vcUsecase);
    this.webSocket = socket;
    this.subscriptions.push(
      socket.noResponseSubject.subscribe((text) =>
        this.errorSubject.next(new VCProcessError(text, '', false)),
      ),
    );
    // Must come before startAction, so that a ping reply to the connection already finds a
    // listener.
    this._startEventChannelSubscription();
    try {
      await this.startAction(ActionState.requestConnect);
    } catch (error) {
      QuiloraLog.e(`elder id connection failed: ${String(error)}`);
      this.qrString.next(DataResult.failure(new LoadingFailed()));
    }
    // Set up after the connection attempt, whether it succeeded or not; basicMessageReceived
    // checks for cloudMessage because a message can come earlier.
    const agent = this.template.agent;
    if (agent)
      this.cloudMessage = new VCCloudMessage({
        issueInfo: agent.issueInfo as CloudMessageAgent['issueInfo'],
      });
    try {
      QuiloraLog.d(`brightness : ${await this.brightness.getCurrentBrightness()}`);
    } catch (error) {
      QuiloraLog.d(String(error));
    }
  }

  async startAction(state: ActionState, { force = false }: { force?: boolean } = {}): Promise<void> {
    if (this.disposed) return;
    // Set before the checks below, so a card without an agent still publishes its state, and a
    // later ping reply is matched to this action.
    this.setState(state);
    const url = this.invitationUrl;
    if (url === undefined) return;
    if (state === ActionState.requestConnect) {
      this.retryCount = TOKENS_PER_CONNECTION;
      this.qrTimer.next(-2);
      this.qrString.next(DataResult.failure(new Loading()));
      // A repeated request would otherwise leave the earlier limit running, and it would close the
      // new socket too soon.
      clock.clearInterval(this.connectTimer);
      // Though an interval, it runs once, since the callback cancels itself. pingResponded cancels
      // it when the connection is answered in time.
      this.connectTimer = clock.setInterval(() => {
        this.webSocket?.closeWebSocket();
        this.cancelConnectTimer();
        this.qrString.next(DataResult.failure(new LoadingFailed()));
      }, TIMEOUT_MS);
    } else if (state === ActionState.goWork || state === ActionState.goHome) {
      // With force the stored date is not even read. A registration already made today ends here,
      // before DataLoading is pushed and before anything is sent.
      if (!force && (await this.registeredWithinADay(state))) {
        this.pushMessage(new SameDayError(state));
        return;
      }
      this.pushMessage(new DataLoading());
    }
    const invitation = await this.exchange.invitation(url);
    QuiloraLog.d('elder id start connection');
    // The card may have been closed while the invitation was fetched. Going on would open a socket
    // after dispose has closed the old one.
    if (this.disposed) return;
    if (invitation === '') {
      QuiloraLog.d(`startVC failed: ${this.template.agent?.issueInfo.insttName ?? ''}`);
      return;
    }
    // Not awaited, so the connection request follows at once instead of waiting for the socket
    // call to settle.
    unawaited(this.webSocket?.startWebSocket() ?? Promise.resolve());
    this.exchange.connect(invitation);
  }

  /** A stored date that does not read as a date counts as no earlier registration. */
  private async registeredWithinADay(state: ActionState): Promise<boolean> {
    // The key is the action state itself, the same one basicMessageReceived writes, so arrival and
    // departure are checked separately.
    const stored = await this.userInfo.prefs.getString(state);
    if (stored === undefined) return false;
    const date = parseRegistrationDate(stored);
    if (!date) {
      QuiloraLog.d(`stored ${state} date does not read as a date; no earlier registration`);
      return false;
    }
    // A difference of 0 days blocks the registration unless forced; any other difference lets it
    // through.
    return DateTimeExtension.betweenDayFromNow(date) === 0;
  }

  ack(value: string): void {
    QuiloraLog.d(`ack : ${value}`);
  }

  pingResponded(data: PairwiseData): void {
    QuiloraLog.d(`elder id pingResponded : ${data.myDid._didFormat}`);
    this.pairwise = data;
    // The same event answers a connection request and a registration attempt. Outside
    // requestConnect the fresh pairwise data is used to send the registration.
    if (this.currentState !== ActionState.requestConnect) {
      unawaited(this._sendMessage());
      return;
    }
    this.actionState.next(ActionState.requestConnect);
    this.cancelConnectTimer();
    this.webSocket?.closeWebSocket();
    // Runs synchronously as far as its first await, so currentState is already init when this call
    // returns. Its failure is shown as an expired token, which may carry an undefined lastToken.
    this._makeQrString().catch((error: unknown) => {
      QuiloraLog.e(`elder id token failed: ${String(error)}`);
      this.qrString.next(DataResult.failure(new TimerExpired(this.lastToken)));
    });
  }

  _outboundMessageArrived(message: OutboundRequest): void {
    // Before any connection there is no endpoint to fall back on.
    if (!this.exchange.forward(message, this.pairwise))
      QuiloraLog.d('outbound message without endpoint dropped');
  }

  async basicMessageReceived(message: BasicMessage): Promise<void> {
    if (this.cloudMessage) this.cloudMessage.basicMessage = message;
    this.cancelAnswerTimer();
    // Taken before any push, because subscribers run synchronously and could start another action;
    // the date must be stored under the action that was answered.
    const state = this.currentState;
    if (message.type === POPUP) {
      this.pushMessage(new DataSuccess(message));
      const sub = message.content.message_sub;
      const text = typeof sub === 'string' ? sub : '';
      // An unreadable date pushes a failure after the success. Current subscribers see both, while
      // a late one gets the failure, since the stream replays one value.
      if (!parseRegistrationDate(text)) this.pushMessage(new DataFailed('date format error'));
      // Stored under the state's name even when it does not read as a date; the same-day check then
      // counts it as none.
      await this.userInfo.prefs.setString(state, text);
    } else {
      this.pushMessage(new DataFailed('error'));
    }
    // Reset after the date is stored, so a listener reacting to init by starting the same action
    // finds today's registration in the preferences.
    this.setState(ActionState.init);
    QuiloraLog.i(`BasicMessage  : <${JSON.stringify(message.toJson()).length} characters>`);
  }

  problemReportReceived(report: ProblemReport): void {
    QuiloraLog.i(`ProblemReport : ${report.desc}`);
  }

  /**
   * The work-history page of the template's first button, with the holder's DID of the connection;
   * before any connection the address goes without it.
   */
  workHistoryUrl(): string | undefined {
    const button = this.template.buttonList?.[0];
    if (!(button?.clickAction instanceof OutLinkAction)) return undefined;
    const address = button.clickAction.clickActionTypeValue ?? '';
    if (address === '') return undefined;
    QuiloraLog.d(`button : ${button.name ?? ''}, action is launch web`);
    return this.pairwise ? `${address}?did=${this.pairwise.myDid._didFormat}` : address;
  }

  closeQr(): Promise<void> {
    return this.resetBrightness();
  }

  dispose(): void {
    if (this.disposed) return;
    // Set first, because methods waiting on a promise check it when they resume, and it also makes
    // a second dispose do nothing.
    this.disposed = true;
    unawaited(this.resetBrightness());
    this.subscriptions.forEach((s) => s.unsubscribe());
    this.subscriptions = [];
    this.webSocket?.closeWebSocket();
    this.cancelTokenTimer();
    this.cancelAnswerTimer();
    this.cancelConnectTimer();
    this.vcUsecase.dispose();
    // Completed subjects ignore later values, so a callback that still finishes after this point
    // publishes nothing.
    this.qrString.complete();
    this.actionState.complete();
    this.qrTimer.complete();
    this.cloudMessages.complete();
    this.errorSubject.complete();
  }

  _startEventChannelSubscription(): void {
    QuiloraLog.d('_startEventChannelSubscription()');
    this.subscriptions.push(this.vcUsecase.identity.events$.subscribe((event) => this.onEvent(event)));
  }

  private onEvent(event: IdentityEvent): void {
    switch (event.kind) {
      case 'ack':
        return this.ack(event.status);
      case 'pingResponded':
        return this.pingResponded(event.pairwise);
      case 'outboundMessage':
        return this._outboundMessageArrived(event.message);
      case 'basicMessage':
        return unawaited(this.basicMessageReceived(event.message));
      case 'problemReport':
        return this.problemReportReceived(event.report);
      default:
    }
  }

  /**
   * Needs both a shown credential and pairwise data. It reads currentState to choose the kind of
   * registration, so startAction must have set the action before the ping reply comes.
   */
  async _sendMessage(): Promise<void> {
    const credential = this.template.shownCredential;
    const pairwise = this.pairwise;
    if (!credential || !pairwise) return;
    this.cancelAnswerTimer();
    // Armed before the send, so an answer that arrives while the send is still pending can cancel
    // it.
    this.answerTimer = clock.setInterval(() => {
      // If a failure or a success has already replaced DataLoading, the wait is over and NO_ANSWER
      // must not overwrite that result.
      if (!(this.latestMessage instanceof DataLoading)) return;
      this.webSocket?.closeWebSocket();
      this.pushMessage(new DataFailed(NO_ANSWER));
      this.cancelAnswerTimer();
    }, TIMEOUT_MS);
    const kind = this.currentState === ActionState.goWork ? 'goWork' : 'goHome';
    await this.exchange.sendRegistration(kind, credential, pairwise);
  }

  /**
   * Publishes a fresh token and restarts the countdown; used for the first token and for each
   * renewal. Returns '' and publishes nothing when the credential or the pairwise data is absent.
   * Callers handle a rejection.
   */
  async _makeQrString(): Promise<string> {
    const credential = this.template.shownCredential;
    this.setState(ActionState.init);
    const pairwise = this.pairwise;
    if (!credential || !pairwise) return '';
    const token = await this.exchange.token(credential, pairwise, clock.now().getTime());
    // The token may be ready after the card was closed; starting the timer then would leave an
    // interval that dispose can no longer clear.
    if (this.disposed) return token;
    this.lastToken = token;
    this.qrString.next(DataResult.success(token));
    this.timerCount = TOKEN_SECONDS;
    this.startTimer();
    // The token is already on display with its countdown running, so a brightness failure is
    // logged and changes nothing else.
    try {
      await this.brightness.setBrightness();
    } catch (error) {
      QuiloraLog.d(String(error));
    }
    return token;
  }

  startTimer(): void {
    // Published at once, because the first tick comes a second later and would show 14 instead of
    // 15.
    this.qrTimer.next(this.timerCount);
    // Without this, a second start would leave two intervals counting the same field down twice as
    // fast.
    this.cancelTokenTimer();
    this.tokenTimer = clock.setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.timerCount > 0) {
      this.timerCount -= 1;
      this.qrTimer.next(this.timerCount);
      QuiloraLog.d(`QR startTimer : try count:${this.timerCount}`);
      return;
    }
    if (this.timerCount < 0) return;
    // Stopped before the new token is requested, so no tick fires during the wait; _makeQrString
    // starts the timer again.
    this.cancelTokenTimer();
    this.retryCount -= 1;
    if (this.retryCount <= 0) {
      this.qrTimer.next(-1);
      this.qrString.next(DataResult.failure(new TimerExpired(this.lastToken)));
      unawaited(this.resetBrightness());
      return;
    }
    QuiloraLog.d(`QR retryCount : retryCount count:${this.retryCount}`);
    this._makeQrString().catch((error: unknown) => {
      QuiloraLog.e(`elder id token failed: ${String(error)}`);
      this.qrString.next(DataResult.failure(new TimerExpired(this.lastToken)));
    });
  }

  /**
   * With no network, the network message replaces the error's own title. The state is read after
   * the connectivity check, so an error goes to the QR area if a connection is under way at that
   * moment, and to the message stream otherwise.
   */
  private async onUsecaseError(error: VCProcessError): Promise<void> {
    let text = error.title;
    if ((await this.net.checkConnectivity()) === 'none') text = NO_NETWORK;
    if (this.disposed) return;
    if (this.currentState === ActionState.requestConnect) {
      this.errorSubject.next(new VCProcessError(text, '', false));
      this.qrString.next(DataResult.failure(new LoadingFailed()));
    } else {
      this.pushMessage(new DataFailed(text));
    }
  }

  private setState(state: ActionState): void {
    this.currentState = state;
    this.actionState.next(state);
  }

  /**
   * Every message goes through here, so that latestMessage and the stream stay in step; a direct
   * next would mislead the answer timer.
   */
  private pushMessage(state: DataState<BasicMessage>): void {
    this.latestMessage = state;
    this.cloudMessages.next(state);
  }

  /**
   * Catches its own failure, so closeQr, dispose and the last expiry can call it without handling
   * a rejection.
   */
  private async resetBrightness(): Promise<void> {
    try {
      await this.brightness.resetBrightness();
    } catch (error) {
      QuiloraLog.d(String(error));
    }
  }

  private cancelTokenTimer(): void {
    clock.clearInterval(this.tokenTimer);
    this.tokenTimer = undefined;
  }

  private cancelAnswerTimer(): void {
    clock.clearInterval(this.answerTimer);
    this.answerTimer = undefined;
  }

  private cancelConnectTimer(): void {
    clock.clearInterval(this.connectTimer);
    this.connectTimer = undefined;
  }
}
