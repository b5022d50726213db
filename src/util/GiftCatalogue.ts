import { StorageService } from '@/app/StorageService';
import { LiveGift } from '@/bean/LiveGift';

/** Animation address of each gift id, from the server's own catalogue; null until the catalogue has been read. */
let byId: Map<number, string> | null = null;
let loading: Promise<void> | null = null;

/** The id a gift message's body names, if it names one (the app's own messages carry the catalogue entry). */
function giftIdOf(body: unknown): number | null {
  if (body === null || typeof body !== 'object') return null;
  const id = (body as Record<string, unknown>).id;
  return typeof id === 'number' && Number.isInteger(id) && id > 0 ? id : null;
}

/**
 * The gift catalogue as far as animations go. A gift message plays only the animation the catalogue has for the
 * gift id it names: the address in the message body is the sender's choice and is never fetched.
 */
export const GiftCatalogue = {
  /** Keeps the catalogue's entries (as `StorageService.getGift()` gives them). */
  remember(gifts: readonly unknown[]): void {
    const next = new Map<number, string>();
    for (const g of gifts) if (g instanceof LiveGift && g.id && g.svgaUrl) next.set(g.id, g.svgaUrl);
    byId = next;
  },

  /** Reads the catalogue once; a failed read leaves it unread, for a later try. */
  load(): Promise<void> {
    loading ??= StorageService.getGift()
      .then(([recommended, guard]) => {
        if (recommended.length + guard.length > 0) GiftCatalogue.remember([...recommended, ...guard]);
      })
      .catch(() => {})
      .finally(() => {
        loading = null;
      });
    return loading;
  },

  /**
   * The catalogue's animation address for a gift message's body, read first when it has not been; empty when the
   * body names no gift the catalogue knows.
   */
  async animationFor(body: unknown): Promise<string> {
    const id = giftIdOf(body);
    if (id === null) return '';
    if (byId === null) await GiftCatalogue.load();
    return byId?.get(id) ?? '';
  },

  /** Tests start without a catalogue. */
  reset(): void {
    byId = null;
    loading = null;
  },
};
