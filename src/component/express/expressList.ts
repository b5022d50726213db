/**
 * Emoji travel inside message texts as bracketed codes. The position of a code in this table names its picture
 * (assets/image/express/f_static_0<index>.png). "[8-)]" stands twice (23 and 62); a lookup finds 23.
 */
export const expressList: readonly string[] = [
  '[):0]',
  '[):]',
  '[:D]',
  '[;)]',
  '[:-o]',
  '[:p]',
  '[(H)]',
  '[:@]',
  '[:s]',
  '[:$]',
  '[:(]',
  "[:'(]",
  '[:|]',
  '[(a)]',
  '[8o|]',
  '[8-|]',
  '[+o(]',
  '[<o)]',
  '[|-)]',
  '[*-)]',
  '[:-#]',
  '[:-*]',
  '[^o)]',
  '[8-)]',
  '[(|)]',
  '[(u)]',
  '[(S)]',
  '[(*)]',
  '[(#)]',
  '[(R)]',
  '[({)]',
  '[(})]',
  '[(k)]',
  '[(F)]',
  '[(W)]',
  '[(D)]',
  '[(D1)]',
  '[(D2)]',
  '[(D3)]',
  '[(D4)]',
  '[(D5)]',
  '[(D6)]',
  '[(D7)]',
  '[(D8)]',
  '[(D9)]',
  '[(D10)]',
  '[(D11)]',
  '[(D12)]',
  '[(D13)]',
  '[(D14)]',
  '[(D15)]',
  '[(D16)]',
  '[(D17)]',
  '[(D18)]',
  '[(D19)]',
  '[(D20)]',
  '[(D21)]',
  '[(D22)]',
  '[(D23)]',
  '[(D24)]',
  '[(D25)]',
  '[(D27)]',
  '[8-)]',
];

const indexOfCode = new Map<string, number>();
expressList.forEach((code, i) => {
  if (!indexOfCode.has(code)) indexOfCode.set(code, i);
});

/** The table index of a code, or -1 when the code is not an emoji. */
export function expressIndex(code: string): number {
  return indexOfCode.get(code) ?? -1;
}

/** A run of plain text, or one emoji code with the place of its "[" in the whole text. */
export type ExpressSpan = { kind: 'text'; text: string; start: number } | { kind: 'emoji'; text: string; start: number; index: number };

/**
 * Splits a text into plain runs and emoji. Everything from a "[" to the next "]" is one candidate code (a second
 * "[" included); a known code becomes an emoji span, anything else stays as typed, an unclosed "[" up to the end.
 */
export function expressSpans(text: string): ExpressSpan[] {
  const spans: ExpressSpan[] = [];
  let pendingStart = 0;
  let open = -1;
  const pushText = (from: number, to: number) => {
    if (to <= from) return;
    const last = spans[spans.length - 1];
    // Neighbouring plain runs are one run: a refused code reads as part of the text around it.
    if (last && last.kind === 'text' && last.start + last.text.length === from) last.text += text.slice(from, to);
    else spans.push({ kind: 'text', text: text.slice(from, to), start: from });
  };
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (open >= 0) {
      if (ch !== ']') continue;
      const code = text.slice(open, i + 1);
      const index = expressIndex(code);
      if (index >= 0) {
        pushText(pendingStart, open);
        spans.push({ kind: 'emoji', text: code, start: open, index });
      } else {
        pushText(pendingStart, i + 1);
      }
      pendingStart = i + 1;
      open = -1;
    } else if (ch === '[') {
      open = i;
    }
  }
  pushText(pendingStart, text.length);
  return spans;
}

/** The code to append for a panel index; "" out of range. */
export function expressCode(index: number): string {
  return expressList[index] ?? '';
}

export interface EditResult {
  text: string;
  /** Caret after the edit (an empty selection). */
  caret: number;
}

/**
 * Applies an edit of the input as one unit per emoji: when `next` removes part of an emoji code of `prev` (one
 * backspace or delete inside a picture), the whole code goes. Any other edit is taken as it is.
 */
export function applyExpressEdit(prev: string, next: string): EditResult {
  let head = 0;
  while (head < next.length && head < prev.length && prev[head] === next[head]) head++;
  let tail = 0;
  const room = Math.min(prev.length, next.length) - head;
  while (tail < room && prev[prev.length - 1 - tail] === next[next.length - 1 - tail]) tail++;
  // The caret goes after what was typed (or where the removed text was), as the field itself puts it.
  const caret = next.length - tail;
  const removedFrom = head;
  const removedTo = prev.length - tail;
  // Only pure deletions are widened; typing (or typing over a selection) is the user's own.
  if (next.length - tail !== head || removedTo <= removedFrom) return { text: next, caret };
  let from = removedFrom;
  let to = removedTo;
  for (const span of expressSpans(prev)) {
    if (span.kind !== 'emoji') continue;
    const end = span.start + span.text.length;
    if (span.start < to && end > from) {
      from = Math.min(from, span.start);
      to = Math.max(to, end);
    }
  }
  return { text: prev.slice(0, from) + prev.slice(to), caret: from };
}
