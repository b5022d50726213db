/** The status dot and text of an invitee by "service": 1 online, 0 offline, anything else busy. */
export function serviceStatus(service: number | null | undefined): { color: string; text: string } {
  if (service === 1) return { color: '#2BD46B', text: '在线' };
  if (service === 0) return { color: '#BBBBBB', text: '离线' };
  return { color: '#ED3B43', text: '忙碌中' };
}
