import { Nav } from '@/app/nav';
import { showOverlayDemo } from '@/app/overlay/demo';
import { giftDemoLog, showGiftDemo } from '@/component/gift/demo';
import { rtcDemo } from '@/zemra_rtc_engine/demo';

/** Browser tests reach a few app functions through `window.__tovalo` when the page is opened with ?e2e=1. */
export function installDevHooks(): void {
  if (typeof window === 'undefined' || !new URLSearchParams(window.location.search).has('e2e')) return;
  (window as unknown as { __tovalo: Record<string, unknown> }).__tovalo = {
    showOverlayDemo,
    showGiftDemo,
    giftDemoLog,
    rtcDemo,
    // Opens a screen whose entry lives on a screen not built yet.
    push: (name: string, args?: Record<string, unknown>) => Nav.push(name, args),
  };
}
