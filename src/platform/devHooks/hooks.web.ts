import { Nav } from '@/app/nav';
import { showOverlayDemo } from '@/app/overlay/demo';
import { giftDemoLog, showGiftDemo } from '@/component/gift/demo';
import { rtcDemo } from '@/zemra_rtc_engine/demo';

/** What browser tests reach as `window.__tovalo`. */
export const hooks = {
  showOverlayDemo,
  showGiftDemo,
  giftDemoLog,
  rtcDemo,
  // Opens a screen whose entry lives on a screen not built yet.
  push: (name: string, args?: unknown) => Nav.pushNamed(name, args),
};
