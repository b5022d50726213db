import { BaseProvider } from './BaseProvider';
import type { ResultData } from '@/bean/ResultData';

/** One method per server operation; each answers an envelope, never an exception. */
export class ApiProvider extends BaseProvider {
  getConfigRaw(): Promise<ResultData<unknown>> {
    return this.call('/appConfig/get');
  }

  getUserRaw(body: Record<string, unknown>): Promise<ResultData<unknown>> {
    return this.call('/user/get', body);
  }
}
