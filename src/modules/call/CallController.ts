/**
 * One call screen ("/callVideo" or "/callVoice") and the state machine of its one call.
 *
 * States: 0 New (outgoing, callee looked up and invited), 1 Ringing, 2 InCall, 3 Ended, 4 Cancelled (by the
 * caller), 5 Rejected (by the callee). 3, 4 and 5 show the end view until the screen closes. Each transition is
 * one method (`toRinging`, `_toWork`, `toEnded`, `toCancelled`, `toRejected`) and checks where it comes from.
 *
 * What it guarantees:
 * - The call starts (`_toWork`: keep-alive, engine, counter) at most once, and only from Ringing: a repeated
 *   answer, a duplicate relay or an answer after a cancel never starts a second timer or join.
 * - One call gets one call record (protocol 6), always written by the side that placed it; the callee never
 *   writes one. A record for a call that ended after its screen had gone is written by `EndWatcher`.
 * - Removing the screen (route removal, `onClose`) never opens a dialog and never navigates: it only sends
 *   what the server must know (102, 103 or 104) and clears.
 * - An incoming call while another call screen is in New, Ringing or InCall is rejected at once (102) and
 *   shows nothing; the running call is untouched.
 * - The keep-alive's 30 s window counts from the start of the call, never from the ringing.
 *
 * Races it handles:
 * - The socket's local copy of a sent message arrives after the sending step: a step that closes the screen
 *   never sees it (the subscription is cancelled first), a step that waits for it (answer, cancel) relies on it.
 * - Hanging up in New, before the invite has answered: the screen closes at once, and an invite answer that
 *   arrives later is cancelled with 103 so the callee stops ringing.
 * - Awaited steps (callee lookup, invite, engine set-up, keep-alive) re-check that the screen and the state
 *   are still theirs when they resume; an engine made for a call that has ended meanwhile is destroyed.
 * - Keep-alive answers may come in any order; each acts on its own, and the first that ends the call wins.
 */
import { makeObservable, observable, reaction, runInAction } from 'mobx';
import { ApiLogger } from '@/api/ApiLogger';
import { valueForLog } from '@/api/redact';
import type { ApiProvider } from '@/api/ApiProvider';
import { systemClock, systemTimers, type Clock, type TimerHandle, type Timers } from '@/api/socket/clock';
import { originOf } from '@/api/socket/messageEvent';
import { isInConversation, isServerMessageForMe, signedInUserId } from '@/api/socket/senderCheck';
import { WebSocketNotifier } from '@/api/WebSocketNotifier';
import { AppAssets } from '@/app/AppAssets';
import { AppGlobals } from '@/app/AppState';
import { AppNavKey } from '@/app/AppNavKey';
import { Events, MessageEvent, callTypeVideo, type Subscription } from '@/app/Events';
import { Nav } from '@/app/nav';
import { Overlay } from '@/app/overlay/Overlay';
import { Controller, Registry } from '@/app/registry';
import { Seams } from '@/app/Seams';
import { StorageService, StoreKey } from '@/app/StorageService';
import { AppConfig } from '@/bean/AppConfig';
import { BaseMessage, CallRecordMessage, MoneyUpdate } from '@/bean/BaseMessage';
import { Call } from '@/bean/Call';
import { Protocol } from '@/bean/Protocol';
import type { ResultData } from '@/bean/ResultData';
import { CallKeepAlive, GetBaseRequest, InviteRequest } from '@/bean/request/CallRequests';
import { UserInfo } from '@/bean/UserInfo';
import { createSoundPlayer } from '@/platform/audio/audio';
import type { SoundPlayer } from '@/platform/audio/types';
import { subscribeLifecycle } from '@/platform/lifecycle/lifecycle';
import { consoleLog } from '@/platform/log/log';
import { vibration } from '@/platform/vibration/vibration';
import { Loading } from '@/util/Loading';
import { Toast } from '@/util/Toast';
import { UtilDialog } from '@/util/UtilDialog';
import { Utils } from '@/util/Utils';
// The engine's parts, not its index: the index also brings the video views, which only the call screen needs.
import { ChannelProfile, ClientRole } from '@/zemra_rtc_engine/enums';
import { RtcEngineEventHandler } from '@/zemra_rtc_engine/events';
import { RtcEngine } from '@/zemra_rtc_engine/rtc_engine';
import { decimalText, wholeText } from '@/util/Money';

export const CallState = {
  New: 0,
  Ringing: 1,
  InCall: 2,
  Ended: 3,
  Cancelled: 4,
  Rejected: 5,
} as const;
export type CallStateValue = (typeof CallState)[keyof typeof CallState];

export const RING_LIMIT_MS = 60_000;
export const KEEP_ALIVE_INTERVAL_MS = 5_000;
export const KEEP_ALIVE_LIMIT_MS = 30_000;
export const RING_SOUND = 'assets/music/channel/pwk/ring.mp3';

/** Time of the call screens; tests and benchmarks put driven time here. */
export interface CallTime {
  clock: Clock;
  timers: Timers;
}

function log(text: string): void {
  consoleLog.line(text);
}

/** The body of a signalling message: a call id, nothing else. */
function callIdOf(body: unknown): number {
  if (typeof body !== 'number' || !Number.isInteger(body)) throw new Error('[call] signalling body is not a call id');
  return body;
}

/**
 * Writes one message from me to `receiverId`; false when the socket was not open (the message is dropped).
 * Never makes a notifier: without one there is no socket to write to, and one closed by a sign-out stays closed.
 */
export function sendCallMessage(protocol: number, body: unknown, senderId: string, receiverId: string): boolean {
  const open = WebSocketNotifier.isConnect();
  WebSocketNotifier.current?.send(new BaseMessage(protocol, { body, senderId, receiverId }));
  return open;
}

function recordBody(callType: number, state: number, seconds: number): Record<string, unknown> {
  return new CallRecordMessage({ type: callType, state, timeInSeconds: seconds, isReceived: false }).toJson();
}

/** The earnings of the end view: cut off at cents, with at least one digit after the point. */
export function formatEarnings(value: number): string {
  return decimalText(value);
}

/**
 * Outlives a call screen that closed while its call was on (keep-alive or engine failure, "退出" before the
 * server's end message): when the server's end message for that call comes, the caller still writes its record
 * and the user is fetched again. Gives up after `WATCH_LIMIT_MS`.
 */
export class EndWatcher {
  static readonly WATCH_LIMIT_MS = 120_000;
  private static watching = new Map<number, EndWatcher>();

  private subscription: Subscription | null;
  private timer: TimerHandle | null;

  private constructor(
    private readonly call: Call,
    private readonly callType: number,
    private readonly me: string,
    private readonly api: ApiProvider,
  ) {
    const time = CallController.time;
    this.subscription = Events.eventBus.on(MessageEvent).listen((event) => this.onMessage(event));
    this.timer = time.timers.setTimeout(() => this.stop(), EndWatcher.WATCH_LIMIT_MS);
  }

  static watch(call: Call, callType: number, me: string, api: ApiProvider): void {
    const id = call.id ?? 0;
    if (EndWatcher.watching.has(id)) return;
    EndWatcher.watching.set(id, new EndWatcher(call, callType, me, api));
  }

  static get count(): number {
    return EndWatcher.watching.size;
  }

  /** Stops every watcher (the app's session ended, or a test's world closes). */
  static stopAll(): void {
    for (const watcher of [...EndWatcher.watching.values()]) watcher.stop();
  }

  private onMessage(event: MessageEvent): void {
    const message = event.message;
    if (message.protocol !== Protocol.hangUp || !isServerMessageForMe(event, this.me)) return;
    const final = Call.fromJson(message.body);
    if (final.id !== this.call.id) return;
    this.stop();
    ApiLogger.log('收到挂断通话消息 callId:' + final.id + ' hangUpCall');
    if (final.senderId === this.me) {
      const peer = final.receiverId ?? this.call.receiverId ?? '';
      sendCallMessage(Protocol.callRecord, recordBody(this.callType, CallState.Ended, final._getTime()), this.me, peer);
    }
    void this.api.getUser();
  }

  private stop(): void {
    this.subscription?.cancel();
    this.subscription = null;
    if (this.timer !== null) CallController.time.timers.clearTimeout(this.timer);
    this.timer = null;
    EndWatcher.watching.delete(this.call.id ?? 0);
  }
}

export abstract class CallController extends Controller<'/callVideo' | '/callVoice'> {
  /** Driven time for tests; the system's otherwise. */
  static time: CallTime = { clock: systemClock, timers: systemTimers };
  /** Call screens between `onInit` and `onClose`. */
  private static readonly live = new Set<CallController>();

  mRtcEngine: RtcEngine | null = null;
  userInfo: UserInfo;
  appConfig: AppConfig;
  callInfo: Call | null = null;
  peerUser: UserInfo = new UserInfo();
  statusText = '';
  priceText = '';
  isIncoming = false;
  callType = 0;
  callState: number = CallState.New;
  balanceText = '';
  payerBalance = 0;
  endAttempts = 0;
  ringTimer: TimerHandle | null = null;
  keepAliveTimer: TimerHandle | null = null;
  durationTimer: TimerHandle | null = null;
  callSeconds = 0;
  lastKeepAliveOk: number;
  endMoneyText = '';
  endTimeText = '';
  remoteUids: number[] = [];
  micMuted = false;
  peerId = 0;
  messageSubscription: Subscription | null = null;
  beautyJson = '';
  startTime: number | null = null;
  closeGoesBack = true;
  ringPlayer: SoundPlayer;

  /** The peer's public user id (the route's "callId", or the pushed call's sender). */
  peerUserId = '';
  private lifecycleOff: (() => void) | null = null;
  /** Hung up while New: a call the invite makes later is cancelled. */
  private abandoned = false;
  /** The screen has asked the navigator to leave. */
  private leaving = false;
  private answerSent = false;
  private reachedCall = false;
  private endHandled = false;
  private lowBalanceDialog: string | null = null;

  constructor() {
    super();
    this.userInfo = StorageService.get(UserInfo, StoreKey.UserInfo) ?? new UserInfo();
    this.appConfig = StorageService.get(AppConfig, StoreKey.AppConfig) ?? new AppConfig();
    this.lastKeepAliveOk = CallController.time.clock.now();
    this.ringPlayer = createSoundPlayer();
    makeObservable(this, {
      peerUser: observable,
      statusText: observable,
      priceText: observable,
      isIncoming: observable,
      callState: observable,
      balanceText: observable,
      payerBalance: observable,
      callSeconds: observable,
      endMoneyText: observable,
      endTimeText: observable,
      remoteUids: observable,
      micMuted: observable,
      peerId: observable,
    });
  }

  abstract get apiProvider(): ApiProvider;

  // ---- entry points ----

  /** Opens the call screen of `callType` that calls `userId`. (It shadows `Function.prototype.call` on purpose: nothing calls the class as a function.) */
  static override call(callType: number, userId: string): void {
    // One call at a time: a second tap, or a second entry, while a call screen places or holds a call does nothing.
    if ([...CallController.live].some((c) => !c.isClosed && c.callState <= CallState.InCall)) {
      log('[call] a call is already on a screen');
      return;
    }
    Nav.push(callType === callTypeVideo ? '/callVideo' : '/callVoice', { callId: userId });
  }

  /** An incoming call, as the JSON text of its `Call`. */
  static receiveCall(callJson: string): void {
    log('receiveCall start');
    const call = Call.fromJsonText(callJson);
    log('receiveCall: isAppStateBackground:' + String(AppGlobals.isAppStateBackground) + ', call:' + valueForLog(call.toJson()));
    const screens = [...CallController.live];
    if (screens.some((c) => c.callInfo?.id === call.id)) {
      log('receiveCall: call ' + call.id + ' is already on a screen');
      return;
    }
    if (screens.some((c) => c.callState <= CallState.InCall)) {
      // Busy: the callee's answer goes out at once, and nothing of the running call changes.
      const me = signedInUserId();
      log('receiveCall: busy, rejecting call ' + call.id);
      if (me && call.senderId) sendCallMessage(Protocol.reject, call.id, me, call.senderId);
      return;
    }
    if (AppGlobals.isAppStateBackground) {
      AppGlobals.callJson = callJson;
      return;
    }
    AppGlobals.callJson = '';
    const args = { callJson };
    if (call.type === callTypeVideo) {
      if (CallController.closeEndedOnTop('/callVideo')) {
        // The route under the old screen gives way to the new one, unless it is the last route of the app:
        // replacing that would leave the new screen nothing to go back to when its call ends.
        if (AppNavKey.navKey.isReady() && AppNavKey.navKey.canGoBack()) Nav.replace('/callVideo', args);
        else Nav.push('/callVideo', args);
      } else {
        Nav.push('/callVideo', args);
      }
    } else {
      CallController.closeEndedOnTop('/callVoice');
      Nav.push('/callVoice', args);
    }
  }

  /** Closes the ended call screen of `route` when it is the top route (its `onClose` runs at once); true if so. */
  private static closeEndedOnTop(route: '/callVideo' | '/callVoice'): boolean {
    const top = Nav.topScope();
    const screen = [...CallController.live].find((c) => c.routeName === route && c.routeKey !== undefined && c.routeKey === top);
    if (!screen || screen.routeKey === undefined) return false;
    const key = screen.routeKey;
    Registry.deleteScope(key);
    Nav.close(key);
    return true;
  }

  /** The route this controller's screen is on. */
  abstract get routeName(): '/callVideo' | '/callVoice';

  // ---- lifecycle ----

  override onInit(): void {
    CallController.live.add(this);
    this.lifecycleOff = subscribeLifecycle((state) => {
      if (state === 'resumed') this.onResumed();
    });
    const callId = this.args.callId ?? '';
    if (callId) {
      this.peerUserId = callId;
      this.peerId = Number.parseInt(callId, 10) || 0;
      void this.getCallUser(callId);
    } else {
      const json = this.args.callJson ?? '';
      const call = Call.fromJsonText(json);
      log('[onInit] call:' + valueForLog(call.toJson()));
      this.peerUserId = call.senderId ?? '';
      this.peerId = Number.parseInt(this.peerUserId, 10) || 0;
      this.peerUser = call.sender ?? new UserInfo();
      this.setCall(call, true);
    }
    this.messageSubscription = Events.eventBus.on(MessageEvent).listen((event) => runInAction(() => this.messageHandle(event)));
  }

  override onClose(): void {
    this.lifecycleOff?.();
    this.lifecycleOff = null;
    CallController.live.delete(this);
    const me = this.userInfo.userId ?? '';
    const call = this.callInfo;
    switch (this.callState) {
      case CallState.New:
        this.abandoned = true;
        break;
      case CallState.Ringing:
        // Tell the other side; the screen is already going, so nothing here closes or navigates.
        if (call) {
          if (this.isIncoming) this.send(Protocol.reject, call.id);
          else this.sendCancel(call);
          this.callState = this.isIncoming ? CallState.Rejected : CallState.Cancelled;
        }
        break;
      case CallState.InCall:
        if (call && WebSocketNotifier.isConnect() && this.endAttempts < 1) {
          this.endAttempts += 1;
          this.send(Protocol.hangUp, call.id);
          ApiLogger.log('用户结束通话 callId:' + call.id);
        }
        break;
      default:
        break;
    }
    this.clear();
    if (call && this.reachedCall && !this.endHandled) EndWatcher.watch(call, this.callType, me, this.apiProvider);
  }

  /** The app came back to the foreground: the counter follows the join time. */
  onResumed(): void {
    if (this.callState === CallState.InCall && this.startTime !== null) {
      this.callSeconds = Math.trunc((CallController.time.clock.now() - this.startTime) / 1000);
    }
  }

  /** True once this screen's call can no longer be acted on by a late answer. */
  private get gone(): boolean {
    return this.isClosed || this.abandoned || this.leaving;
  }

  // ---- placing a call ----

  async getCallUser(userId: string): Promise<void> {
    const answer = await this.apiProvider.getBase(new GetBaseRequest({ userId }));
    runInAction(() => this.onCallUser(userId, answer));
  }

  private onCallUser(userId: string, answer: ResultData<UserInfo>): void {
    if (this.gone || this.callState !== CallState.New) return;
    const user = answer.data;
    if (answer.code !== 0 || !user) return this.confirmAndExit('用户不存在');
    this.peerUser = user;
    if (user.isMeBlack) return this.confirmAndExit('对方拒绝了通话邀请');
    if (user.isBlack) return this.confirmAndExit('无法和黑名单用户通话');
    if (user.showVideo) return void this.inviteCall(user.userId ?? userId);
    this.confirmAndExit('无法和' + (user.nickname ?? '') + '通话');
  }

  async inviteCall(receiverId: string): Promise<void> {
    const answer = await this.apiProvider.invite(new InviteRequest({ receiverId, callType: this.callType }));
    runInAction(() => this.onInvited(answer));
  }

  private onInvited(answer: ResultData<Call>): void {
    if (this.gone || this.callState !== CallState.New) {
      // The user hung up while the invite was on its way: stop the callee's ringing.
      if (answer.code === 0 && answer.data) {
        log('[inviteCall] answered after hang-up, cancelling call ' + answer.data.id);
        this.sendCancel(answer.data);
      }
      return;
    }
    if (answer.code === 0 && answer.data) {
      this.setCall(answer.data, false);
    } else if (answer.code === -2) {
      this.close();
      this.showDialog('您当前余额不足', { confirmText: '去充值', onConfirm: () => Nav.push('/MyBalance') }, false);
    } else {
      this.confirmAndExit(answer.message ?? '');
    }
  }

  setCall(call: Call, incoming: boolean): void {
    this.callInfo = call;
    this.isIncoming = incoming;
    this.statusText = incoming ? '邀请你进行' + (call.type === callTypeVideo ? '视频' : '语音') + '通话' : '等待对方接听';
    this.callType = call.type ?? 0;
    this.priceText = wholeText(call.price) + (this.appConfig.moneyName ?? '') + '/分钟';
    const payer = call.liverId === call.senderId ? call.receiver : call.sender;
    this.payerBalance = payer?.buyCoin ?? 0;
    this.toRinging();
  }

  /** New (or a screen opened for an incoming call) -> Ringing. */
  private toRinging(): void {
    if (this.callState !== CallState.New) return;
    this.callState = CallState.Ringing;
    this._showWaitView();
  }

  _showWaitView(): void {
    this.playRingtone();
    if (this.isIncoming) this.vibrate();
    const { timers } = CallController.time;
    let remaining = RING_LIMIT_MS;
    const report = () => {
      if (Math.trunc(remaining / 1000) !== 0) return;
      this.cancelRingTimer();
      this.onRingLimit();
    };
    this.cancelRingTimer();
    this.ringTimer = timers.setInterval(() => {
      remaining -= 1000;
      runInAction(report);
    }, 1000);
    report();
  }

  private onRingLimit(): void {
    if (this.callState !== CallState.Ringing) return;
    if (this.isIncoming) {
      this.rejectEvent();
    } else {
      this.toCancelled();
      this.sendCancelCall();
      this.confirmAndExit('对方手机可能不在身边，建议稍后再次尝试或发文字消息留言');
    }
  }

  private cancelRingTimer(): void {
    if (this.ringTimer !== null) CallController.time.timers.clearInterval(this.ringTimer);
    this.ringTimer = null;
  }

  playRingtone(): void {
    this.ringPlayer.play(AppAssets[RING_SOUND]).catch((e: unknown) => {
      log('Error loading audio source: ' + String(e));
    });
  }

  stopRingtone(): void {
    if (this.ringPlayer.isPlaying()) this.ringPlayer.stop();
  }

  vibrate(): void {
    vibration.vibrate(500).catch((e: unknown) => log('[call] vibrate failed: ' + String(e)));
  }

  stopVibrate(): void {
    vibration.cancel().catch((e: unknown) => log('[call] vibrate cancel failed: ' + String(e)));
  }

  // ---- signalling ----

  /** Every message the socket received or this app wrote. */
  messageHandle(event: MessageEvent): void {
    if (this.isClosed) return;
    const message = event.message;
    const me = this.userInfo.userId ?? '';
    log('++++++++call+++++++++');
    switch (message.protocol) {
      case Protocol.hangUp:
        if (isServerMessageForMe(event, me)) {
          Loading.dismiss();
          void this.hangUpCall(Call.fromJson(message.body));
        }
        return;
      case Protocol.moneyUpdate:
        if (isServerMessageForMe(event, me)) this.updateBalance(MoneyUpdate.fromJson(message.body));
        return;
      case Protocol.forceLogout:
      case Protocol.forceLogout2:
        if (originOf(event) !== 'server') return;
        if (this.callState === CallState.InCall) this.endEvent();
        if (this.callState === CallState.Ringing) this.hungUpEvent();
        return;
      default:
        break;
    }
    if (!isInConversation(event, this.peerUserId, me)) return;
    switch (message.protocol) {
      case Protocol.answer:
        this.connectCall(callIdOf(message.body));
        break;
      case Protocol.reject:
        AppGlobals.callJson = '';
        this.rejectCall(callIdOf(message.body));
        break;
      case Protocol.cancel:
        AppGlobals.callJson = '';
        if (message.senderId !== me) Toast.show('对方取消通话');
        this.cancelCall(callIdOf(message.body));
        break;
      default:
        break;
    }
  }

  private matches(id: number, handler: string): boolean {
    const current = this.callInfo?.id;
    if (current === id) return true;
    const text = '收到无效 callId: ' + id + ', 现在的 callId: ' + String(current) + ' ' + handler;
    log(handler === 'connectCall' ? text : handler + '收到无效 callId: ' + id + ' 现在的 callId: ' + String(current) + ' ' + handler);
    ApiLogger.log(text);
    return false;
  }

  connectCall(id: number): void {
    if (!this.matches(id, 'connectCall')) return;
    if (this.callState === CallState.Cancelled) {
      const text = '呼叫已取消, callId: ' + id;
      log(text);
      this.send(Protocol.cancelledAnswer, text);
      return;
    }
    this._toWork();
  }

  rejectCall(id: number): void {
    if (!this.matches(id, 'rejectCall')) return;
    this.toRejected();
    // Only the side that placed the call writes its record.
    if (!this.isIncoming) this._sendMessage(recordBody(this.callType, CallState.Rejected, 0));
    Toast.show('对方拒绝了' + (this.callType === callTypeVideo ? '视频' : '语音') + '邀请');
    this.close();
  }

  cancelCall(id: number): void {
    if (!this.matches(id, 'cancelCall')) return;
    log('+++++++++++');
    this.toCancelled();
    this.close();
  }

  private toCancelled(): void {
    if (this.callState >= CallState.Ended) return;
    this.callState = CallState.Cancelled;
  }

  private toRejected(): void {
    if (this.callState >= CallState.Ended) return;
    this.callState = CallState.Rejected;
  }

  // ---- waiting view ----

  answerEvent(): void {
    const call = this.callInfo;
    if (!call || !this.isIncoming || this.callState !== CallState.Ringing || this.answerSent) return;
    if (this.lowBalanceDialog !== null) return;
    ApiLogger.log('接听通话 callId:' + call.id + ' senderId:' + String(call.senderId));
    const me = this.userInfo.userId ?? '';
    const iPay = call.liverId !== me;
    if (this.payerBalance < (call.price ?? 0)) {
      if (iPay) return this.showLowBalance(call);
      // The caller cannot pay for a minute: the host is not put through.
      Toast.show('对方余额不足');
      return this.rejectEvent();
    }
    if (this.send(Protocol.answer, call.id)) this.answerSent = true;
  }

  /** The recharge offer of a paying callee; however the dialog closes without "去充值", the flag is reset. */
  private showLowBalance(call: Call): void {
    this.closeGoesBack = false;
    let confirmed = false;
    const id = UtilDialog.show('您当前余额不足', {
      title: '温馨提示',
      confirmText: '去充值',
      isConfirmDismiss: false,
      route: this.routeKey,
      onConfirm: () => {
        confirmed = true;
        UtilDialog.close(id);
        this.send(Protocol.reject, call.id);
      },
    });
    this.lowBalanceDialog = id;
    const stop = reaction(
      () => Overlay.isShowing(id),
      (showing) => {
        if (showing) return;
        stop();
        this.lowBalanceDialog = null;
        if (!confirmed) this.closeGoesBack = true;
      },
    );
  }

  rejectEvent(): void {
    const call = this.callInfo;
    if (!call) return;
    log('拒绝通话');
    ApiLogger.log('拒绝通话 callId:' + call.id + ' senderId:' + String(call.senderId));
    this.send(Protocol.reject, call.id);
    this.toRejected();
    this.close();
  }

  cancelEvent(): void {
    if (this.callState === CallState.New) {
      // Nothing to cancel yet: leave now, and let the invite's answer cancel what it made.
      this.abandoned = true;
      this.close();
      return;
    }
    const call = this.callInfo;
    if (!call || this.callState !== CallState.Ringing) return;
    ApiLogger.log('取消通话 callId:' + call.id);
    this.toCancelled();
    this.sendCancelCall();
  }

  sendCancelCall(): void {
    if (this.callInfo) this.sendCancel(this.callInfo);
  }

  /** 103 and the caller's record (state 4) for `call`. */
  private sendCancel(call: Call): void {
    const me = this.userInfo.userId ?? '';
    const peer = call.receiverId ?? this.peerUserId;
    sendCallMessage(Protocol.cancel, call.id, me, peer);
    sendCallMessage(Protocol.callRecord, recordBody(this.callType || (call.type ?? 0), CallState.Cancelled, 0), me, peer);
  }

  _sendMessage(body: Record<string, unknown>): void {
    this.send(Protocol.callRecord, body);
  }

  hungUpEvent(): void {
    log('挂断');
    if (this.callState > CallState.Ringing) return;
    if (this.isIncoming) this.rejectEvent();
    else this.cancelEvent();
  }

  protected send(protocol: number, body: unknown): boolean {
    return sendCallMessage(protocol, body, this.userInfo.userId ?? '', this.peerUserId);
  }

  // ---- in the call ----

  /** Ringing -> InCall; from any other state it does nothing. */
  _toWork(): void {
    if (this.callState !== CallState.Ringing) {
      log('[_toWork] ignored in state ' + this.callState);
      return;
    }
    this.callState = CallState.InCall;
    this.reachedCall = true;
    this._updateMoney();
    void this.showWorkView();
  }

  _updateMoney(): void {
    this.balanceText = (this.userInfo.isLiver ? 'Ta的余额：' : '我的余额：') + wholeText(this.payerBalance);
  }

  async showWorkView(): Promise<void> {
    log('===========开始通话=========');
    this.stopRingtone();
    this.stopVibrate();
    this.endAttempts = 0;
    this._stopKeepAliveTimer();
    const { clock, timers } = CallController.time;
    this.lastKeepAliveOk = clock.now();
    this.keepAliveTimer = timers.setInterval(() => void this.sendKeepAlive(), KEEP_ALIVE_INTERVAL_MS);
    void this.sendKeepAlive();
    this.cancelRingTimer();
    const ok = await this.initRtc();
    if (!ok || this.isClosed || this.callState !== CallState.InCall) return;
    this.joinChannel();
    const tick = () => runInAction(() => (this.callSeconds += 1));
    this.durationTimer = timers.setInterval(tick, 1000);
    tick();
    this.startTime = clock.now();
  }

  async initRtc(): Promise<boolean> {
    const stillOn = () => !this.isClosed && this.callState === CallState.InCall;
    try {
      const engine = await RtcEngine.create(this.appConfig.zemraAppId ?? '', this.callInfo?.fua ?? '', this.beautyJson, this.appConfig.cameralModels ?? '');
      if (!stillOn()) {
        void engine.destroy().catch(() => undefined);
        return false;
      }
      this.mRtcEngine = engine;
      log('[initRtc] mRtcEngine init success');
      this._addListeners();
      if (this.callType === callTypeVideo) {
        await engine.enableVideo();
        await engine.startPreview();
        await engine.setChannelProfile(ChannelProfile.LiveBroadcasting);
        await engine.setClientRole(ClientRole.Broadcaster);
      } else {
        await engine.enableAudio();
      }
      if (!stillOn()) return false;
      log('初始化, mRtcEngine' + String(engine));
      return true;
    } catch (e) {
      log('RTC初始化失败' + String(e));
      if (stillOn()) runInAction(() => this.confirmAndExit('RTC初始化失败'));
      return false;
    }
  }

  _addListeners(): void {
    const engine = this.mRtcEngine;
    if (!engine) return;
    engine.setEventHandler(
      new RtcEngineEventHandler({
        onJoinChannelSuccess: (channel, uid, elapsed) => log('用户加入房间成功 ' + channel + ' ' + uid + ' ' + elapsed + '}'),
        onLeaveChannel: (stats) => {
          log('用户离开房间  ' + JSON.stringify(stats));
          runInAction(() => (this.remoteUids = []));
        },
        onUserJoined: (uid, elapsed) => {
          log('用户加入房间  ' + uid + ' ' + elapsed);
          runInAction(() => (this.remoteUids = [...this.remoteUids, uid]));
        },
        onUserOffline: (uid) => {
          log('用户掉线  ' + uid);
          runInAction(() => (this.remoteUids = this.remoteUids.filter((u) => u !== uid)));
        },
      }),
    );
  }

  joinChannel(): void {
    const call = this.callInfo;
    log('[joinChannel] id：' + String(call?.id) + ', channel: ' + String(call?.channel) + ', userId: ' + String(this.userInfo.userId));
    const engine = this.mRtcEngine;
    if (!engine || !call) return;
    engine
      .joinChannel(call.token ?? '', call.channel ?? '', Number.parseInt(this.userInfo.userId ?? '0', 10) || 0)
      .catch((e: unknown) => log('[joinChannel] failed: ' + String(e)));
  }

  async sendKeepAlive(): Promise<void> {
    try {
      const call = this.callInfo;
      if (!call) return ApiLogger.log('没在通话中');
      if (this.callState !== CallState.InCall) {
        return ApiLogger.log('通话状态不对 callId:' + call.id + ' state:' + this.callState);
      }
      ApiLogger.log('通话保活 callId:' + call.id);
      const answer = await this.apiProvider.keepAlive(new CallKeepAlive({ callId: call.id }));
      if (this.isClosed || this.callState !== CallState.InCall || this.leaving) return;
      const now = CallController.time.clock.now();
      if (answer.code === 0) {
        this.lastKeepAliveOk = now;
        return;
      }
      log('[sendKeepAlive] now:' + now + ' lastKeepAliveOk:' + this.lastKeepAliveOk);
      if (now - this.lastKeepAliveOk >= KEEP_ALIVE_LIMIT_MS) {
        const text = '保活失败 callId: ' + call.id;
        log(text);
        ApiLogger.log(text);
        runInAction(() => this.confirmAndExit('网络不稳定，通话结束'));
      }
    } catch (e) {
      log('发送 keepAlive 失败' + String(e));
    }
  }

  toggleMike(): void {
    this.micMuted = !this.micMuted;
    this.mRtcEngine?.muteLocalAudioStream(this.micMuted).catch((e: unknown) => log('[toggleMike] ' + String(e)));
  }

  // ---- hanging up ----

  endEvent(): void {
    if (this.callState !== CallState.InCall) return;
    Loading.show('正在关闭');
    this._doEndCall();
  }

  _doEndCall(): void {
    this.stopRingtone();
    this.stopVibrate();
    const open = WebSocketNotifier.isConnect();
    if (open && this.endAttempts < 1) {
      this.endAttempts += 1;
      this._sendEndCall();
      return;
    }
    // The overlay would sit above the dialog and take its taps.
    Loading.dismiss();
    this.showDialog(open ? '无法连接服务器，强制结束通话？' : '强制结束通话?', {
      title: '结束通话',
      confirmText: '结束',
      onConfirm: () => {
        this.endAttempts += 1;
        ApiLogger.log('强制结束通话 callId:' + String(this.callInfo?.id));
        Loading.dismiss();
        this.close();
      },
    });
  }

  _sendEndCall(): void {
    log('结束通话');
    this._stopKeepAliveTimer();
    this.cancelDurationTimer();
    const call = this.callInfo;
    if (call) this.send(Protocol.hangUp, call.id);
    this.toEnded();
    ApiLogger.log('用户结束通话 callId:' + String(call?.id));
    Loading.dismiss();
  }

  /** InCall (or Ringing, at the server's end) -> Ended. */
  private toEnded(): void {
    if (this.callState === CallState.Ended) return;
    this.callState = CallState.Ended;
  }

  _stopKeepAliveTimer(): void {
    if (this.keepAliveTimer !== null) CallController.time.timers.clearInterval(this.keepAliveTimer);
    this.keepAliveTimer = null;
  }

  private cancelDurationTimer(): void {
    if (this.durationTimer !== null) CallController.time.timers.clearInterval(this.durationTimer);
    this.durationTimer = null;
  }

  /** The server's end message for a call. */
  async hangUpCall(call: Call): Promise<void> {
    const current = this.callInfo;
    if (!current || call.id !== current.id) {
      log('hangUpCall收到无效 callId: ' + call.id + ' 现在的 callId: ' + String(current?.id) + ' hangUpCall');
      ApiLogger.log('收到无效 callId: ' + call.id + ', 现在的 callId: ' + String(current?.id) + ' hangUpCall');
      return;
    }
    if (this.endHandled) {
      log('呼叫已经结束, call: ' + valueForLog(call.toJson()));
      ApiLogger.log('多次收到呼叫结束消息 callId:' + call.id + ' hangUpCall');
      this.setEndTexts(call);
      return;
    }
    this.endHandled = true;
    ApiLogger.log('收到挂断通话消息 callId:' + call.id + ' hangUpCall');
    this.toEnd(call);
    if (call.senderId === this.userInfo.userId) {
      this._sendMessage(recordBody(this.callType, CallState.Ended, call._getTime()));
    }
    await this.apiProvider.getUser();
  }

  toEnd(call: Call): void {
    this.toEnded();
    this.setEndTexts(call);
    this.clear();
    this._showEndView();
  }

  private setEndTexts(call: Call): void {
    this.endMoneyText = this.userInfo.isLiver
      ? '收入：' + formatEarnings(call.earnCoin) + '元'
      : '花费：' + wholeText(call.spendCoin) + (this.appConfig.moneyName ?? '');
    this.endTimeText = '通话时长：' + Utils.formatCallTime(call._getTime(), true);
  }

  _showEndView(): void {
    ApiLogger.log('通话结束 callId:' + String(this.callInfo?.id));
  }

  private updateBalance(update: MoneyUpdate): void {
    const money = update.money ?? 0;
    this.payerBalance = money;
    if (this.callInfo?.liverId !== this.userInfo.userId) {
      this.userInfo.buyCoin = money;
      StorageService.set(StoreKey.UserInfo, JSON.stringify(this.userInfo.toJson()));
    }
    this._updateMoney();
  }

  // ---- leaving ----

  confirmAndExit(text: string): void {
    this.close();
    if (text) this.showDialog(text, {}, false);
  }

  /**
   * A dialog of this screen, on its route. A notice shown as the screen closes itself (`owned` false) goes to the
   * route the user comes back to, or stays on the screen the user is on when the call was not on top.
   */
  private showDialog(text: string, options: Parameters<typeof UtilDialog.show>[1], owned = true): void {
    if (owned && this.isClosed) return;
    const route = owned ? this.routeKey : Overlay.routeAfterClosing(this.routeKey);
    UtilDialog.show(text, { ...options, route });
  }

  close(): void {
    this.clear();
    if (this.isClosed || this.leaving) return;
    if (this.closeGoesBack) {
      this.leaving = true;
      this.closeRoute();
    } else {
      this.closeGoesBack = true;
      Nav.push('/MyBalance');
    }
  }

  /** Stops everything the call holds; each step on its own, none can stop the others. */
  clear(): void {
    const steps: (() => void)[] = [
      () => this.messageSubscription?.cancel(),
      () => this.cancelDurationTimer(),
      () => this._stopKeepAliveTimer(),
      () => {
        const engine = this.mRtcEngine;
        this.mRtcEngine = null;
        if (engine) {
          // Both at once, neither waits for the other's answer: the slot is free for the next call now.
          engine.leaveChannel().catch((e: unknown) => log('[clear] leaveChannel: ' + String(e)));
          engine.destroy().catch((e: unknown) => log('[clear] destroy: ' + String(e)));
        }
      },
      () => this.stopRingtone(),
      // The screen rings no more once cleared: its player is freed.
      () => this.ringPlayer.release(),
      () => this.stopVibrate(),
      () => this.cancelRingTimer(),
      () => {
        if (this.lowBalanceDialog !== null) UtilDialog.close(this.lowBalanceDialog);
      },
    ];
    for (const step of steps) {
      try {
        step();
      } catch (e) {
        log('[clear] ' + String(e));
      }
    }
  }
}

/** Connects the socket's incoming call and the lifecycle's held call to the call screens. Called from main. */
export function installCallSeams(): void {
  Seams.call.placeCall = (callType, userId) => CallController.call(callType, userId);
  Seams.call.receiveCall = (callJson) => {
    try {
      CallController.receiveCall(callJson);
    } catch (e) {
      consoleLog.warn('[receiveCall] unreadable call dropped', e);
    }
  };
}
