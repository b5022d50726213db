import React from 'react';
import { Switch, type StyleProp, type ViewStyle } from 'react-native';
import { KvTheme } from '@/util/KvTheme';

// The web toolkit colours the knob of a switch that is on with a prop of its own (`thumbColor` is its off
// knob); phones ignore the prop.
const WEB_KNOB_ON = { activeThumbColor: '#FFFFFF' } as object;

/** The app's switch: the accent track when on, a grey one when off, a white knob everywhere. */
export function AppSwitch({
  value,
  onValueChange,
  testID,
  disabled,
  style,
}: {
  value: boolean;
  onValueChange: (on: boolean) => void;
  testID?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Switch
      testID={testID}
      value={value}
      onValueChange={onValueChange}
      disabled={disabled}
      style={style}
      trackColor={{ true: KvTheme.colorRed, false: '#DDDDDD' }}
      thumbColor="#FFFFFF"
      ios_backgroundColor="#DDDDDD"
      {...WEB_KNOB_ON}
    />
  );
}
