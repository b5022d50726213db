/**
 * Records each request to keep the screen on as an 'on' entry.
 */
export const keepAwakeCalls: string[] = [];

export async function keepScreenOn(): Promise<void> {
  keepAwakeCalls.push('on');
}
