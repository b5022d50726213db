/*
 * Builds a pill-shaped pressable from a text or a custom child. It holds no state: the caller
 * supplies size, colour and press handler, and a disabled button is dimmed as well as unpressable.
 */
import React, { type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

export interface CustomRoundButtonOptions {
  background?: string;
  child?: ReactNode;
  testID?: string;
  disabled?: boolean;
}

/** A pill button of a fixed size: the child when given, else the text in faint black. */
export function customRoundButton(
  text: string,
  onPressed: () => void,
  height: number,
  width: number,
  { background, child, testID, disabled }: CustomRoundButtonOptions = {},
): React.ReactElement {
  // The minimum sizes repeat the fixed ones so that a tight flex row cannot shrink the button.
  // Half the height as radius gives fully round ends.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: disabled === true }}
      disabled={disabled}
      onPress={onPressed}
      style={{
        width,
        height,
        minWidth: width,
        minHeight: height,
        borderRadius: height / 2,
        backgroundColor: background,
        alignItems: 'center',
        justifyContent: 'center',
        opacity: disabled ? 0.5 : 1,
      }}
    >
      {child ?? <Text style={{ fontSize: 13, color: 'rgba(0,0,0,0.38)' }}>{text}</Text>}
    </Pressable>
  );
}
