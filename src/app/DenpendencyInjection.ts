import { StorageService } from './StorageService';

/** The start-up registration: opens the key-value store and registers its platform instance. */
export class DenpendencyInjection {
  static async init(): Promise<void> {
    await StorageService.init();
  }
}
