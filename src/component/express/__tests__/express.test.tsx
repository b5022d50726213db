/*
 * Checks the emoji codes from the table up to the screen. The first groups call the pure functions
 * for lookup, splitting and editing with small texts, and the last one mounts input, panel and
 * message text around one shared state. That state makes a press in the panel or a change in the
 * field show up in the other components, so whole sequences of edits can be followed.
 */
import React, { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { applyExpressEdit, expressCode, expressIndex, expressList, expressSpans } from '../expressList';
import { ExpressInput, type Selection } from '../ExpressInput';
import { ExpressText } from '../ExpressText';
import { ExpressView } from '../ExpressView';

/** Spans in a short form: plain text as it is, an emoji as #index. */
function shape(text: string): (string | number)[] {
  // Keeps only what the table below compares; start positions are dropped here and have a test of
  // their own.
  return expressSpans(text).map((s) => (s.kind === 'emoji' ? s.index : s.text));
}

describe('emoji table', () => {
  // The lookup map keeps the first index it meets for a code, which is why the entry at 62 is
  // never returned.
  test('63 codes; "[8-)]" at 23 and 62 finds 23; "[(D25)]" is followed by "[(D27)]"', () => {
    expect(expressList).toHaveLength(63);
    expect(expressList[23]).toBe('[8-)]');
    expect(expressList[62]).toBe('[8-)]');
    expect(expressIndex('[8-)]')).toBe(23);
    expect(expressList.slice(60, 62)).toEqual(['[(D25)]', '[(D27)]']);
    // The numbering of the codes skips D26, so a gap in the sequence must read as unknown instead
    // of as its neighbour.
    expect(expressIndex('[(D26)]')).toBe(-1);
    expect(expressCode(0)).toBe('[):0]');
    expect(expressCode(63)).toBe('');
  });

  // The harder rows concern brackets. In "[[:D]" the candidate starts at the first "[", so the
  // whole of it is unknown and stays text. A "]" with no open "[" is plain. The refused "[微笑]" is
  // joined with the text on both sides into one span.
  test.each`
    text                 | spans
    ${''}                | ${[]}
    ${'abc[:D]def'}      | ${['abc', 2, 'def']}
    ${'[:D]'}            | ${[2]}
    ${'[8-)]'}           | ${[23]}
    ${'hi [微笑] you'}   | ${['hi [微笑] you']}
    ${'x[(D25)'}         | ${['x[(D25)']}
    ${'[[:D]'}           | ${['[[:D]']}
    ${'a[b'}             | ${['a[b']}
    ${'[:D][;)]'}        | ${[2, 3]}
    ${'] [):0] ]'}       | ${['] ', 0, ' ]']}
    ${'[:D'}             | ${['[:D']}
    ${'[(D27)]x[(D25)]'} | ${[61, 'x', 60]}
  `('"$text" gives $spans', ({ text, spans }) => {
    expect(shape(text)).toEqual(spans);
  });

  test('an emoji span covers its code from the place of its "["', () => {
    const spans = expressSpans('ab[:p]c');
    expect(spans[1]).toEqual({ kind: 'emoji', text: '[:p]', start: 2, index: 5 });
  });
});

describe('editing as one unit per emoji', () => {
  // Second row traced: the common head is 2 and the common tail 4, so characters 2 to 3 were
  // removed. That touches the code at 2 to 6, the cut grows to all of it, and "abc" with caret 2
  // is left. "[x]" is not a known code, so it loses just one character.
  test.each`
    prev          | next         | text         | caret
    ${'ab[:D]'}   | ${'ab[:D'}   | ${'ab'}      | ${2}
    ${'ab[:D]c'}  | ${'ab:D]c'}  | ${'abc'}     | ${2}
    ${'[:D][;)]'} | ${'[:D][;)'} | ${'[:D]'}    | ${4}
    ${'abc'}      | ${'ab'}      | ${'ab'}      | ${2}
    ${'a[x]'}     | ${'a[x'}     | ${'a[x'}     | ${3}
    ${'ab[:D]'}   | ${'ab[:D]x'} | ${'ab[:D]x'} | ${7}
    ${'ab'}       | ${'aab'}     | ${'aab'}     | ${2}
    ${'[:D]z'}    | ${'x[:D]z'}  | ${'x[:D]z'}  | ${1}
    ${'abc'}      | ${'aXc'}     | ${'aXc'}     | ${2}
  `('"$prev" -> "$next" gives "$text"', ({ prev, next, text, caret }) => {
    expect(applyExpressEdit(prev, next)).toEqual({ text, caret });
  });
});

/**
 * Plays the parent's part: it owns text and selection and feeds both back, since the input keeps
 * neither itself.
 */
function Harnessed({ start = '' }: { start?: string }) {
  const [text, setText] = useState(start);
  const [sel, setSel] = useState<Selection>({ start: start.length, end: start.length });
  return (
    <>
      <ExpressInput testID="in" value={text} selection={sel} onEdit={(t, s) => (setText(t), setSel(s))} onSelection={setSel} />
      <ExpressView
        onSelect={(i) => {
          // as the chat page does: append at the end, whatever the caret
          const next = text + expressCode(i);
          setText(next);
          setSel({ start: next.length, end: next.length });
        }}
      />
      <ExpressText testID="out" text={text} />
    </>
  );
}

describe('the input and the panel', () => {
  test('one delete after a picture removes its whole code; appending ignores the caret', () => {
    render(<Harnessed start="hi" />);
    fireEvent(screen.getByTestId('in'), 'selectionChange', { nativeEvent: { selection: { start: 0, end: 0 } } });
    // the panel needs its width before it draws its pages
    fireEvent(screen.getByTestId('express-view').children[0] as never, 'layout', { nativeEvent: { layout: { width: 350, height: 130 } } });
    // The caret was moved to 0 just before, yet the code lands after "hi": 2 + 5 characters put
    // the caret at 7.
    fireEvent.press(screen.getByTestId('express-0'));
    expect(screen.getByTestId('in').props.value).toBe('hi[):0]');
    expect(screen.getByTestId('in').props.selection).toEqual({ start: 7, end: 7 });
    fireEvent.press(screen.getByTestId('express-62'));
    // Index 62 appends the same characters as 23, and reading the text back gives 23. The picture
    // is therefore found twice, in the input's mirror and in the message text.
    expect(screen.getByTestId('in').props.value).toBe('hi[):0][8-)]');
    // the mirror draws both pictures, the last as index 23
    expect(screen.getAllByTestId('emoji-23')).toHaveLength(2);
    // Only the final "]" is missing, at 11 to 12. It overlaps the code at 7 to 12, so that code
    // goes and the one before it stays.
    fireEvent.changeText(screen.getByTestId('in'), 'hi[):0][8-)');
    expect(screen.getByTestId('in').props.value).toBe('hi[):0]');
    fireEvent.changeText(screen.getByTestId('in'), 'hi[):0');
    expect(screen.getByTestId('in').props.value).toBe('hi');
  });
});
