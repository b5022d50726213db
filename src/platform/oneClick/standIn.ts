/*
 * Plays the one-click service from fields that a test sets beforehand, and keeps what the app
 * passed in for later inspection. Token requests go through the shared once-only wrapper, so a
 * scripted login obeys the same time limit and single-answer rule.
 */
import { onceWithTimeout } from './once';
import type { AuthPageOptions, LoginAuthOptions, OneClickEvent, OneClickSetup, OneClickVerifier } from './types';

/** A stand-in whose answers tests choose; it records every call in order. */
export class ScriptedOneClick implements OneClickVerifier {
  calls: string[] = [];
  lastSetup: OneClickSetup | null = null;
  lastPage: AuthPageOptions | null = null;
  available = true;
  /** The event the next token request answers; null leaves it to the time-out. */
  nextEvent: OneClickEvent | null = null;

  reset(): void {
    // Starts a new array rather than emptying the old one, so a reference taken earlier keeps its
    // entries.
    this.calls = [];
    this.lastSetup = null;
    this.lastPage = null;
    this.available = true;
    this.nextEvent = null;
  }

  setDebugMode(debug: boolean): void {
    this.calls.push(`setDebugMode:${debug}`);
  }

  setup(options: OneClickSetup): void {
    this.calls.push('setup');
    this.lastSetup = options;
  }

  async checkVerifyEnable(): Promise<boolean> {
    this.calls.push('checkVerifyEnable');
    return this.available;
  }

  setCustomAuthorizationView(_autorotate: boolean, portrait: AuthPageOptions): void {
    this.calls.push('setCustomAuthorizationView');
    this.lastPage = portrait;
  }

  loginAuth(options: LoginAuthOptions, onEvent: (event: OneClickEvent) => void): void {
    this.calls.push('loginAuth');
    const deliver = onceWithTimeout(options.timeout, onEvent);
    const event = this.nextEvent;
    // The event was read at call time, so changing nextEvent afterwards does not alter this
    // answer. The zero delay makes it arrive after loginAuth has returned.
    if (event) setTimeout(() => deliver(event), 0);
  }
}
