import React, { useRef, useState } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextInputKeyPressEventData,
  type TextInputSelectionChangeEventData,
  type ViewStyle,
} from 'react-native';
import { ExpressImage } from './ExpressText';
import { applyExpressEdit, expressSpans } from './expressList';

export interface Selection {
  start: number;
  end: number;
}

export interface ExpressInputProps {
  value: string;
  selection: Selection;
  /** Every edit, already widened so that a code goes as a whole, with the caret after it. */
  onEdit: (text: string, selection: Selection) => void;
  onSelection?: (selection: Selection) => void;
  onFocus?: () => void;
  /** Given: the Enter key calls it instead of breaking the line. */
  onEnter?: () => void;
  fontSize?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const CARET = '#7C82FF';

/** The mirror's children: the text's spans with the caret drawn at `caret` (or none). */
function mirrorChildren(text: string, caret: number | null, fontSize: number): React.ReactNode[] {
  const out: React.ReactNode[] = [];
  const caretView = (
    <Text key="caret" testID="express-caret" style={[styles.caret, { fontSize }]}>
      |
    </Text>
  );
  for (const s of expressSpans(text)) {
    const end = s.start + s.text.length;
    if (caret !== null && caret === s.start) out.push(caretView);
    if (s.kind === 'emoji') {
      out.push(<ExpressImage key={`e${s.start}`} index={s.index} code={s.text} />);
    } else if (caret !== null && caret > s.start && caret < end) {
      out.push(s.text.slice(0, caret - s.start), caretView, s.text.slice(caret - s.start));
    } else {
      out.push(s.text);
    }
  }
  if (caret !== null && caret >= text.length) out.push(caretView);
  return out;
}

/**
 * A text field that shows emoji codes as pictures while typing. The native field stays in charge of the keyboard,
 * the IME and the selection, but draws nothing of its own (transparent text, hidden caret); the layer under it
 * mirrors its text with the pictures and the caret. One delete inside a picture removes its whole code.
 */
export function ExpressInput({ value, selection, onEdit, onSelection, onFocus, onEnter, fontSize = 15, style, testID }: ExpressInputProps) {
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInput>(null);
  const caret = focused ? Math.min(selection.start, value.length) : null;

  const onChangeText = (next: string) => {
    const r = applyExpressEdit(value, next);
    onEdit(r.text, { start: r.caret, end: r.caret });
  };
  const onSelectionChange = (e: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    const { start, end } = e.nativeEvent.selection;
    onSelection?.({ start: Math.min(start, value.length), end: Math.min(end, value.length) });
  };
  const onKeyPress = (e: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (!onEnter || e.nativeEvent.key !== 'Enter') return;
    const ev = e as unknown as { preventDefault?: () => void; nativeEvent: { shiftKey?: boolean } };
    if (ev.nativeEvent.shiftKey) return;
    ev.preventDefault?.();
    onEnter();
  };

  return (
    <View style={[styles.box, style]} testID={testID ? `${testID}-box` : undefined}>
      <View style={styles.inner}>
        <View style={styles.mirror} pointerEvents="none">
          <Text testID={testID ? `${testID}-mirror` : undefined} style={[styles.text, { fontSize, lineHeight: fontSize + 7 }]}>
            {mirrorChildren(value, caret, fontSize)}
          </Text>
        </View>
        <TextInput
          ref={input}
          testID={testID}
          value={value}
          selection={selection}
          multiline
          caretHidden
          autoCorrect={false}
          underlineColorAndroid="transparent"
          style={[styles.input, { fontSize, lineHeight: fontSize + 7 }]}
          onChangeText={onChangeText}
          onSelectionChange={onSelectionChange}
          onKeyPress={onKeyPress}
          onFocus={() => {
            setFocused(true);
            onFocus?.();
          }}
          onBlur={() => setFocused(false)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 36, overflow: 'hidden' },
  inner: { flex: 1 },
  mirror: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', paddingVertical: 7 },
  text: { color: '#0B0B0B', fontWeight: '400' },
  caret: { color: CARET, fontWeight: '300' },
  input: {
    ...StyleSheet.absoluteFill,
    color: 'transparent',
    backgroundColor: 'transparent',
    padding: 0,
    paddingVertical: 7,
    borderWidth: 0,
    fontWeight: '400',
    textAlignVertical: 'center',
    // On the web the field must not outline itself over the mirror.
    outlineStyle: 'none',
  } as object,
});
