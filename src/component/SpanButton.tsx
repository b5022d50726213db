/*
 * Builds a pressable area of fixed height that centres whatever content it is given.
 */
import React, { type ReactNode } from 'react';
import { Pressable } from 'react-native';
import { extent } from './ThemeRoundButton';

export class SpanButton {
  /** A flat button of a fixed size around `child`, without inner space. */
  static spanButton(child: ReactNode, height: number, onPressed: (() => void) | undefined, width: number, testID?: string): React.ReactElement {
    // Without `onPressed` the button is disabled. An infinite `width` becomes '100%' through
    // `extent`, while `height` is used unchanged.
    return (
      <Pressable
        testID={testID}
        accessibilityRole="button"
        disabled={!onPressed}
        onPress={onPressed}
        style={{ width: extent(width), height, alignItems: 'center', justifyContent: 'center' }}
      >
        {child}
      </Pressable>
    );
  }
}
