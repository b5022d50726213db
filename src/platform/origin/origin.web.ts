/** The page's own origin: a web build served by the stand-in server talks to it. */
export function pageOrigin(): { protocol: string; host: string } | null {
  if (typeof window === 'undefined' || !window.location?.host) return null;
  return { protocol: window.location.protocol.replace(':', ''), host: window.location.host };
}
