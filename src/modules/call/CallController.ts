/**
 * One call screen ("/callVideo" or "/callVoice") and its one call. The call's transitions are the pure
 * `callTransition` (CallMachine.ts); this controller feeds it what happened and carries out its effects: the
 * engine, the timers, the messages, the dialogs and the navigation. Ringing, keep-alive, incoming routing and the
 * end watcher are in their own files.
 *
 * Races it handles:
 * - The socket's local copy of a sent message arrives after the sending step: a step that closes the screen
 *   never sees it (the subscription is cancelled first), a step that waits for it (answer, cancel) relies on it.
 * - Awaited steps (callee lookup, invite, engine set-up, keep-alive) re-check that the screen and the state
 *   are still theirs when they resume; an engine made for a call that has ended meanwhile is destroyed.
 */
import { computed, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { ApiLogger } from '@/api/ApiLogger';
import { valueForLog } from '@/api/redact';
import type { ApiProvider } from '@/api/ApiProvider';
import { sendToPeer } from '@/api/PeerSocket';
import type { TimerHandle } from '@/api/socket/clock';
import { originOf } from '@/api/socket/messageEvent';
import { isInConversation, isServerMessageForMe } from '@/api/socket/senderCheck';
import { WebSocketNotifier } from '@/api/WebSocketNotifier';
import { AppGlobals } from '@/app/AppState';
import { Events, MessageEvent, callTypeVideo, type Subscription } from '@/app/Events';
import { Nav } from '@/app/nav';
import { Overlay } from '@/app/overlay/Overlay';
import { Controller } from '@/app/registry';
import { Seams } from '@/app/Seams';
import { StorageService, StoreKey } from '@/app/StorageService';
import { AppConfig } from '@/bean/AppConfig';
import { MoneyUpdate } from '@/bean/BaseMessage';
import { Call } from '@/bean/Call';
import { Protocol } from '@/bean/Protocol';
import type { ResultData } from '@/bean/ResultData';
import { CallKeepAlive, GetBaseRequest, InviteRequest } from '@/bean/request/CallRequests';
import { UserInfo } from '@/bean/UserInfo';
import type { SoundPlayer } from '@/platform/audio/types';
import { subscribeLifecycle } from '@/platform/lifecycle/lifecycle';
import { consoleLog } from '@/platform/log/log';
import { Loading } from '@/util/Loading';
import { assertNever } from '@/util/assertNever';
import { Toast } from '@/util/Toast';
import { UtilDialog } from '@/util/UtilDialog';
import { Utils } from '@/util/Utils';
import { decimalText, wholeText } from '@/util/Money';
import type { RtcEngine } from '@/zemra_rtc_engine/rtc_engine';
import { setUpCallEngine } from './CallEngine';
import { CallKeepAliveLoop } from './CallKeepAliveLoop';
import { callTransition, initialCall, type CallEffect, type CallEvent, type CallMachine } from './CallMachine';
import { CallRinging } from './CallRinging';
import { CallState, callTime, liveCallScreens, recordBody, type CallStateValue, type CallTime } from './CallState';
import { EndWatcher } from './EndWatcher';
import { placeCall, receiveCall } from './IncomingCall';

export { CallState, KEEP_ALIVE_INTERVAL_MS, KEEP_ALIVE_LIMIT_MS, RING_LIMIT_MS, RING_SOUND } from './CallState';
export type { CallStateValue, CallTime } from './CallState';
export { EndWatcher } from './EndWatcher';

function log(text: string): void {
  consoleLog.line(text);
}

/** The body of a signalling message: a call id, nothing else. */
function callIdOf(body: unknown): number {
  if (typeof body !== 'number' || !Number.isInteger(body)) throw new Error('[call] signalling body is not a call id');
  return body;
}

/** The earnings of the end view: cut off at cents, with at least one digit after the point. */
export function formatEarnings(value: number): string {
  return decimalText(value);
}

export abstract class CallController extends Controller<'/callVideo' | '/callVoice'> {
  /** Driven time for tests; the system's otherwise. */
  static get time(): CallTime {
    return callTime.current;
  }

  static set time(time: CallTime) {
    callTime.current = time;
  }

  mRtcEngine: RtcEngine | null = null;
  userInfo: UserInfo;
  appConfig: AppConfig;
  callInfo: Call | null = null;
  peerUser: UserInfo = new UserInfo();
  statusText = '';
  priceText = '';
  isIncoming = false;
  callType = 0;
  /** The call's state with what each state knows of itself; changed only through `callTransition`. */
  machine: CallMachine = initialCall;
  balanceText = '';
  payerBalance = 0;
  durationTimer: TimerHandle | null = null;
  callSeconds = 0;
  endMoneyText = '';
  endTimeText = '';
  remoteUids: number[] = [];
  micMuted = false;
  peerId = 0;
  messageSubscription: Subscription | null = null;
  beautyJson = '';
  startTime: number | null = null;
  readonly ringing = new CallRinging();
  private readonly keepAlive = new CallKeepAliveLoop(
    () => this.pingKeepAlive(),
    () => !this.isClosed && this.callState === CallState.InCall && !this.machine.leaving,
    () => this.onKeepAliveLost(),
  );

  /** The peer's public user id (the route's "callId", or the pushed call's sender). */
  peerUserId = '';
  private lifecycleOff: (() => void) | null = null;
  /** The recharge offer's dialog while it is shown. */
  private rechargeDialog: string | null = null;
  /** The server's end message being handled. */
  private endingCall: Call | null = null;

  constructor() {
    super();
    this.userInfo = StorageService.get(UserInfo, StoreKey.UserInfo) ?? new UserInfo();
    this.appConfig = StorageService.get(AppConfig, StoreKey.AppConfig) ?? new AppConfig();
    makeObservable(this, {
      peerUser: observable,
      statusText: observable,
      priceText: observable,
      isIncoming: observable,
      machine: observableRef,
      callState: computed,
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

  get callState(): CallStateValue {
    return this.machine.phase.state;
  }

  /** False once a recharge offer was taken: closing then opens the recharge screen. */
  get closeGoesBack(): boolean {
    return !this.machine.closeToRecharge;
  }

  get ringTimer(): TimerHandle | null {
    return this.ringing.timer;
  }

  get keepAliveTimer(): TimerHandle | null {
    return this.keepAlive.timer;
  }

  get ringPlayer(): SoundPlayer {
    return this.ringing.player;
  }

  // ---- entry points ----

  /** Opens the call screen of `callType` that calls `userId`. (It shadows `Function.prototype.call` on purpose: nothing calls the class as a function.) */
  static override call(callType: number, userId: string): void {
    placeCall(callType, userId);
  }

  /** An incoming call, as the JSON text of its `Call`. */
  static receiveCall(callJson: string): void {
    receiveCall(callJson);
  }

  /** The route this controller's screen is on. */
  abstract get routeName(): '/callVideo' | '/callVoice';

  // ---- the machine ----

  /** Feeds `event` to the call's transitions and carries out their effects, in order. */
  protected dispatch(event: CallEvent): void {
    const { machine, effects } = callTransition(this.machine, event);
    runInAction(() => (this.machine = machine));
    for (const effect of effects) this.perform(effect);
  }

  private perform(effect: CallEffect): void {
    const call = this.callInfo;
    switch (effect.do) {
      case 'ring':
        return this._showWaitView();
      case 'startCall':
        this._updateMoney();
        void this.showWorkView();
        return;
      case 'sendAnswer':
        if (call && this.send(Protocol.answer, call.id)) this.dispatch({ type: 'answerWritten' });
        return;
      case 'offerRecharge':
        if (call) this.showLowBalance(call);
        return;
      case 'sendReject':
        if (call) this.send(Protocol.reject, call.id);
        return;
      case 'sendCancel':
        return this.sendCancelCall();
      case 'sendCancelledAnswer': {
        const text = '呼叫已取消, callId: ' + String(call?.id);
        log(text);
        this.send(Protocol.cancelledAnswer, text);
        return;
      }
      case 'sendHangUp':
        log('结束通话');
        if (call) this.send(Protocol.hangUp, call.id);
        ApiLogger.log('用户结束通话 callId:' + String(call?.id));
        return;
      case 'recordRejected':
        return this._sendMessage(recordBody(this.callType, CallState.Rejected, 0));
      case 'recordEnded':
        if (this.endingCall) this._sendMessage(recordBody(this.callType, CallState.Ended, this.endingCall._getTime()));
        return;
      case 'toast':
        Toast.show(effect.text === 'peerRejected' ? '对方拒绝了' + (this.callType === callTypeVideo ? '视频' : '语音') + '邀请' : '对方余额不足');
        return;
      case 'showClosing':
        return Loading.show('正在关闭');
      case 'dismissClosing':
        return Loading.dismiss();
      case 'silence':
        this.stopRingtone();
        this.stopVibrate();
        return;
      case 'stopCallTimers':
        this._stopKeepAliveTimer();
        this.cancelDurationTimer();
        return;
      case 'askForcedEnd':
        this.showDialog(effect.socketOpen ? '无法连接服务器，强制结束通话？' : '强制结束通话?', {
          title: '结束通话',
          confirmText: '结束',
          onConfirm: () => {
            ApiLogger.log('强制结束通话 callId:' + String(this.callInfo?.id));
            this.dispatch({ type: 'forcedEndConfirmed' });
          },
        });
        return;
      case 'clear':
        return this.clear();
      case 'leaveRoute':
        if (!this.isClosed) this.closeRoute();
        return;
      case 'openRecharge':
        if (!this.isClosed) Nav.push('/MyBalance');
        return;
      case 'notice':
        return this.showDialog(effect.text, {}, false);
      case 'endTexts':
        if (this.endingCall) this.setEndTexts(this.endingCall);
        return;
      case 'endView':
        return this._showEndView();
      case 'refreshUser':
        void this.apiProvider.getUser();
        return;
      case 'watchEnd':
        if (call) EndWatcher.watch(call, this.callType, this.userInfo.userId ?? '', this.apiProvider);
        return;
      default:
        assertNever(effect);
    }
  }

  // ---- lifecycle ----

  override onInit(): void {
    liveCallScreens.add(this);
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
    liveCallScreens.delete(this);
    this.dispatch({ type: 'removed', hasCall: this.callInfo !== null, incoming: this.isIncoming, socketOpen: WebSocketNotifier.isConnect() });
  }

  /** The app came back to the foreground: the counter follows the join time. */
  onResumed(): void {
    if (this.callState === CallState.InCall && this.startTime !== null) {
      this.callSeconds = Math.trunc((callTime.current.clock.now() - this.startTime) / 1000);
    }
  }

  /** True once this screen's call can no longer be acted on by a late answer. */
  private get gone(): boolean {
    const phase = this.machine.phase;
    return this.isClosed || this.machine.leaving || (phase.state === CallState.New && phase.abandoned);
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
    this.dispatch({ type: 'rang' });
  }

  _showWaitView(): void {
    this.ringing.start(this.isIncoming, () => runInAction(() => this.dispatch({ type: 'ringLimit', incoming: this.isIncoming })));
  }

  playRingtone(): void {
    this.ringing.playTone();
  }

  stopRingtone(): void {
    this.ringing.stopTone();
  }

  vibrate(): void {
    this.ringing.vibrate();
  }

  stopVibrate(): void {
    this.ringing.stopVibrate();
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
          this.hangUpCall(Call.fromJson(message.body));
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
    if (this.matches(id, 'connectCall')) this.dispatch({ type: 'peerAnswered' });
  }

  rejectCall(id: number): void {
    if (this.matches(id, 'rejectCall')) this.dispatch({ type: 'peerRejected', incoming: this.isIncoming });
  }

  cancelCall(id: number): void {
    if (this.matches(id, 'cancelCall')) this.dispatch({ type: 'peerCancelled' });
  }

  // ---- waiting view ----

  answerEvent(): void {
    const call = this.callInfo;
    if (!call) return;
    const iPay = call.liverId !== (this.userInfo.userId ?? '');
    if (this.callState === CallState.Ringing) ApiLogger.log('接听通话 callId:' + call.id + ' senderId:' + String(call.senderId));
    this.dispatch({ type: 'answerTapped', incoming: this.isIncoming, payerCanPay: this.payerBalance >= (call.price ?? 0), iPay });
  }

  /** The recharge offer of a paying callee; however the dialog closes without "去充值", the offer is withdrawn. */
  private showLowBalance(call: Call): void {
    let taken = false;
    const id = UtilDialog.show('您当前余额不足', {
      title: '温馨提示',
      confirmText: '去充值',
      isConfirmDismiss: false,
      route: this.routeKey,
      onConfirm: () => {
        taken = true;
        UtilDialog.close(id);
        log('[answer] recharge offer taken for call ' + call.id);
        this.dispatch({ type: 'rechargeTaken' });
      },
    });
    this.rechargeDialog = id;
    const stop = reaction(
      () => Overlay.isShowing(id),
      (showing) => {
        if (showing) return;
        stop();
        this.rechargeDialog = null;
        this.dispatch({ type: 'rechargeOfferClosed', taken });
      },
    );
  }

  rejectEvent(): void {
    const call = this.callInfo;
    if (!call) return;
    log('拒绝通话');
    ApiLogger.log('拒绝通话 callId:' + call.id + ' senderId:' + String(call.senderId));
    this.dispatch({ type: 'rejectTapped' });
  }

  cancelEvent(): void {
    if (this.callState === CallState.Ringing && this.callInfo) ApiLogger.log('取消通话 callId:' + this.callInfo.id);
    this.dispatch({ type: 'cancelTapped' });
  }

  sendCancelCall(): void {
    if (this.callInfo) this.sendCancel(this.callInfo);
  }

  /** 103 and the caller's record (state 4) for `call`. */
  private sendCancel(call: Call): void {
    const me = this.userInfo.userId ?? '';
    const peer = call.receiverId ?? this.peerUserId;
    sendToPeer(Protocol.cancel, call.id, me, peer);
    sendToPeer(Protocol.callRecord, recordBody(this.callType || (call.type ?? 0), CallState.Cancelled, 0), me, peer);
  }

  _sendMessage(body: Record<string, unknown>): void {
    this.send(Protocol.callRecord, body);
  }

  hungUpEvent(): void {
    log('挂断');
    const call = this.callInfo;
    if (this.isIncoming && !call) return;
    if (this.isIncoming && call) ApiLogger.log('拒绝通话 callId:' + call.id + ' senderId:' + String(call.senderId));
    else if (this.callState === CallState.Ringing && call) ApiLogger.log('取消通话 callId:' + call.id);
    this.dispatch({ type: 'hangUpTapped', incoming: this.isIncoming });
  }

  protected send(protocol: number, body: unknown): boolean {
    return sendToPeer(protocol, body, this.userInfo.userId ?? '', this.peerUserId);
  }

  // ---- in the call ----

  _updateMoney(): void {
    this.balanceText = (this.userInfo.isLiver ? 'Ta的余额：' : '我的余额：') + wholeText(this.payerBalance);
  }

  async showWorkView(): Promise<void> {
    log('===========开始通话=========');
    this.stopRingtone();
    this.stopVibrate();
    this.keepAlive.start();
    this.ringing.cancelLimit();
    const ok = await this.initRtc();
    if (!ok || this.isClosed || this.callState !== CallState.InCall) return;
    this.joinChannel();
    const { clock, timers } = callTime.current;
    const tick = () => runInAction(() => (this.callSeconds += 1));
    this.durationTimer = timers.setInterval(tick, 1000);
    tick();
    this.startTime = clock.now();
  }

  async initRtc(): Promise<boolean> {
    const stillOn = () => !this.isClosed && this.callState === CallState.InCall;
    try {
      const config = {
        appId: this.appConfig.zemraAppId ?? '',
        fua: this.callInfo?.fua ?? '',
        beautyJson: this.beautyJson,
        cameraModels: this.appConfig.cameralModels ?? '',
        callType: this.callType,
      };
      return await setUpCallEngine(
        config,
        stillOn,
        (engine) => (this.mRtcEngine = engine),
        (change) => runInAction(() => (this.remoteUids = change(this.remoteUids))),
      );
    } catch (e) {
      log('RTC初始化失败' + String(e));
      if (stillOn()) runInAction(() => this.confirmAndExit('RTC初始化失败'));
      return false;
    }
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

  /** One keep-alive request, or null (with a note) when there is no call on to keep alive. */
  private pingKeepAlive(): Promise<ResultData<unknown>> | null {
    const call = this.callInfo;
    if (!call) {
      ApiLogger.log('没在通话中');
      return null;
    }
    if (this.callState !== CallState.InCall) {
      ApiLogger.log('通话状态不对 callId:' + call.id + ' state:' + this.callState);
      return null;
    }
    ApiLogger.log('通话保活 callId:' + call.id);
    return this.apiProvider.keepAlive(new CallKeepAlive({ callId: call.id }));
  }

  private onKeepAliveLost(): void {
    const text = '保活失败 callId: ' + String(this.callInfo?.id);
    log(text);
    ApiLogger.log(text);
    runInAction(() => this.confirmAndExit('网络不稳定，通话结束'));
  }

  toggleMike(): void {
    this.micMuted = !this.micMuted;
    this.mRtcEngine?.muteLocalAudioStream(this.micMuted).catch((e: unknown) => log('[toggleMike] ' + String(e)));
  }

  // ---- hanging up ----

  endEvent(): void {
    this.dispatch({ type: 'endTapped', socketOpen: WebSocketNotifier.isConnect() });
  }

  _stopKeepAliveTimer(): void {
    this.keepAlive.stop();
  }

  private cancelDurationTimer(): void {
    if (this.durationTimer !== null) callTime.current.timers.clearInterval(this.durationTimer);
    this.durationTimer = null;
  }

  /** The server's end message for a call. */
  hangUpCall(call: Call): void {
    const current = this.callInfo;
    if (!current || call.id !== current.id) {
      log('hangUpCall收到无效 callId: ' + call.id + ' 现在的 callId: ' + String(current?.id) + ' hangUpCall');
      ApiLogger.log('收到无效 callId: ' + call.id + ', 现在的 callId: ' + String(current?.id) + ' hangUpCall');
      return;
    }
    const phase = this.machine.phase;
    if ('endHandled' in phase && phase.endHandled) {
      log('呼叫已经结束, call: ' + valueForLog(call.toJson()));
      ApiLogger.log('多次收到呼叫结束消息 callId:' + call.id + ' hangUpCall');
    } else {
      ApiLogger.log('收到挂断通话消息 callId:' + call.id + ' hangUpCall');
    }
    this.endingCall = call;
    this.dispatch({ type: 'serverEnded', mine: call.senderId === this.userInfo.userId });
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
    this.dispatch({ type: 'exit', notice: text });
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
    this.dispatch({ type: 'close', closed: this.isClosed });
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
      () => this.ringing.player.release(),
      () => this.stopVibrate(),
      () => this.ringing.cancelLimit(),
      () => {
        if (this.rechargeDialog !== null) UtilDialog.close(this.rechargeDialog);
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
