import { Registry } from '@/app/registry';
import { consoleLog } from '@/platform/log/log';
import { ApiProvider } from './ApiProvider';
import { LogRequest } from './LogRequest';
import { redactJson } from './redact';

/** Posts lines about call steps to the server; fire-and-forget, nothing waits for or depends on the outcome. */
export class ApiLogger {
  static log(value: unknown): void {
    let api: ApiProvider;
    let text: string | undefined;
    try {
      api = Registry.find(ApiProvider);
      // A record handed in by mistake goes out with its secret and personal fields masked.
      text = value === null || value === undefined ? undefined : JSON.stringify(typeof value === 'string' ? value : redactJson(value));
    } catch (e) {
      consoleLog.warn('[ApiLogger] not sent', e);
      return;
    }
    if (text === undefined) return;
    // The answer is ignored, whatever it is; call() never rejects.
    void api.log(new LogRequest(text));
  }
}
