/** The page's own origin, where the app is served from; phones have none. */
export function pageOrigin(): { protocol: string; host: string } | null {
  return null;
}
