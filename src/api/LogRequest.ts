/** One line of the remote log, as the server's log operation takes it. */
export class LogRequest {
  readonly level = 1;
  // The server groups lines by this field and expects "ios" from every platform.
  readonly userAgent = 'ios';

  constructor(readonly message: string) {}

  toJson(): { level: number; userAgent: string; message: string } {
    return { level: this.level, userAgent: this.userAgent, message: this.message };
  }
}
