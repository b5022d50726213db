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
 * The gift catalogue as far as animations go. A peer's gift message names the animation's address itself; for a
 * gift the catalogue knows, the catalogue's address is played instead.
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

  /** Whether the answer of `animationOf` may change once the catalogue has been read. */
  needsLoad(body: unknown): boolean {
    return byId === null && giftIdOf(body) !== null;
  },

  /** The address to play for a gift message: the catalogue's own for a gift it knows, else the message's. */
  animationOf(body: unknown, messageUrl: string): string {
    const id = giftIdOf(body);
    const own = id === null ? undefined : byId?.get(id);
    return own ?? messageUrl;
  },

  /** Tests start without a catalogue. */
  reset(): void {
    byId = null;
    loading = null;
  },
};
