/** A copy of a record with some members changed; the original is left as it is (rows re-render on a new object). */
export function copyRecord<T extends object>(r: T, patch: Partial<T> = {}): T {
  return Object.assign(Object.create(Object.getPrototypeOf(r) as object) as T, r, patch);
}

/** The user id of a system account (1 customer service, 2 payment notices, 3 system messages), else 0. */
export function systemIdOf(userId: string | null | undefined): number {
  if (!userId || !/^\d+$/.test(userId)) return 0;
  const n = Number(userId);
  return n >= 1 && n <= 3 ? n : 0;
}

/** Every id read as an integer of 3 or less is a system account; an unreadable id is none. */
export function isSystemId(userId: string | null | undefined): boolean {
  if (!userId || !/^-?\d+$/.test(userId)) return false;
  return Number(userId) <= 3;
}
