import { formatLocal } from '@/util/DateTimeConverter';

function dayOfYear(d: Date): number {
  return Math.round((new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime() - new Date(d.getFullYear(), 0, 1).getTime()) / 86400000);
}

/** Whether `t` falls on the calendar day before `now`, in local time. */
export function isPreviousDay(t: Date, now: Date): boolean {
  if (t.getFullYear() === now.getFullYear()) return dayOfYear(now) - dayOfYear(t) === 1;
  return t.getFullYear() === now.getFullYear() - 1 && t.getMonth() === 11 && t.getDate() === 31 && now.getMonth() === 0 && now.getDate() === 1;
}

/**
 * The relative time of the conversation and call lists ("刚刚", "5分钟前", "昨天", "03-05", "2分钟后").
 * A future time counts days ("3天后"); a past one beyond a day shows its date.
 */
export function relativeTimeText(t: Date, now: Date = new Date()): string {
  const future = t.getTime() > now.getTime();
  const suffix = future ? '后' : '前';
  const elapsed = Math.abs(t.getTime() - now.getTime());
  if (isPreviousDay(t, now)) return '昨天';
  if (!future && t.getFullYear() !== now.getFullYear()) return formatLocal(t, 'yyyy-MM-dd');
  const s = elapsed / 1000;
  if (s < 90) return !future && s < 30 ? '刚刚' : '1分钟' + suffix;
  const m = s / 60;
  if (m < 60) return Math.round(m) + '分钟' + suffix;
  if (m < 90) return '1小时' + suffix;
  const h = m / 60;
  if (h < 24) return Math.round(h) + '小时' + suffix;
  const d = Math.round(h / 24);
  // a day that is not yesterday is already two calendar days away
  if (d === 1) return '2天' + suffix;
  return future ? d + '天' + suffix : formatLocal(t, 'MM-dd');
}
