/**
 * Answers null because a Node process has no page origin.
 */
export function pageOrigin(): { protocol: string; host: string } | null {
  return null;
}
