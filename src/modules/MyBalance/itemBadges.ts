import type { CategoriesItems } from '@/bean/MyBalance';
import { wholeText } from '@/util/Money';

/** The badge texts of an item card: the gifts at the top, the notes at the bottom. */
export function itemBadges(item: CategoriesItems): { top: string | null; bottom: string | null } {
  const giving = item.givingCoin ?? 0;
  const days = item.vipDays ?? 0;
  const paper = item.paper ?? 0;
  const top = giving !== 0 || days !== 0 ? `${giving !== 0 ? `赠${wholeText(giving)}金币` : ''}${days !== 0 ? `赠${wholeText(days)}VIP` : ''}` : null;
  return { top, bottom: paper !== 0 ? `赠${wholeText(paper)}小纸条` : null };
}
