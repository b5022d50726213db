import type { ApiProvider } from '@/api/ApiProvider';
import { callTypeVoice } from '@/app/Events';
import { Permissions } from '@/app/Permissions';
import { consoleLog } from '@/platform/log/log';
import { makeObservable, observable } from 'mobx';
import { CallController } from './CallController';

/** The voice call: the common call plus the speakerphone. */
export class CallVoiceController extends CallController {
  speakerOn = false;

  constructor(private readonly api: ApiProvider) {
    super();
    makeObservable(this, { speakerOn: observable });
  }

  override get apiProvider(): ApiProvider {
    return this.api;
  }

  override get routeName(): '/callVoice' {
    return '/callVoice';
  }

  override onInit(): void {
    super.onInit();
    this.callType = callTypeVoice;
    // Asked for its side effect (the system prompt); a refusal leaves the call to go on without a microphone.
    void Permissions.checkMicrophonePermission().catch((e: unknown) => consoleLog.line('[CallVoice] permission: ' + String(e)));
  }

  override async showWorkView(): Promise<void> {
    await super.showWorkView();
  }

  toggleSpeaker(): void {
    this.speakerOn = !this.speakerOn;
    this.mRtcEngine?.setEnableSpeakerphone(this.speakerOn).catch((e: unknown) => consoleLog.line('[toggleSpeaker] ' + String(e)));
  }
}
