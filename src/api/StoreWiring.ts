import { StorageService } from '@/app/StorageService';
import { BeautySetting } from '@/bean/BeautySetting';
import { LiveGift } from '@/bean/LiveGift';
import type { ApiProvider } from './ApiProvider';

/** Gives the store its server-backed getters and record hooks; start-up calls it once the client exists. */
export function wireStorageService(api: ApiProvider): void {
  StorageService.api = {
    // The gift catalogue goes through as records; `readGifts` below splits them.
    queryGift: () => api.queryGift(),
    async getBeautySetting() {
      const answer = await api.getBeautySetting();
      return { code: answer.code, data: answer.data === null ? null : answer.data.toJson() };
    },
    getShareUrl: () => api.getShareUrl(),
  };
  StorageService.hooks = {
    readGifts(data) {
      const gifts = (Array.isArray(data) ? data : []).map((g) => (g instanceof LiveGift ? g : LiveGift.fromJson(g)));
      return [gifts.filter((g) => g.type === 1), gifts.filter((g) => g.type !== 1)];
    },
    defaultBeautyJson: () => JSON.stringify(new BeautySetting().toJson()),
  };
}
