import React, { type ReactNode } from 'react';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { AppAssets } from '@/app/AppAssets';

/** A labelled one-line input with an underline, as the account screens use it. */
export function InputRow({
  label,
  hint,
  value,
  onChange,
  secure,
  testID,
  keyboardType,
  labelWidth = 80,
}: {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  secure?: boolean;
  testID?: string;
  keyboardType?: KeyboardTypeOptions;
  labelWidth?: number;
}) {
  return (
    <View style={styles.row}>
      <Text style={[styles.label, { width: labelWidth }]}>{label}</Text>
      <TextInput
        testID={testID}
        style={styles.input}
        placeholder={hint}
        placeholderTextColor="#BBBBBB"
        value={value}
        onChangeText={onChange}
        secureTextEntry={secure}
        keyboardType={keyboardType}
        autoCapitalize="none"
        autoCorrect={false}
      />
    </View>
  );
}

/** A pressable line: label left, an optional value and the arrow right, a thin divider under it. */
export function ArrowRow({
  label,
  value,
  onPress,
  testID,
  right,
  arrow = true,
  valueColor,
}: {
  label: string;
  value?: string;
  /** The value's colour where it is the row's content (contact details), not a setting's state (grey). */
  valueColor?: string;
  onPress?: () => void;
  testID?: string;
  right?: ReactNode;
  arrow?: boolean;
}) {
  const content = (
    <>
      <Text style={styles.rowLabel}>{label}</Text>
      <View style={styles.rowRight}>
        {value ? (
          <Text style={[styles.rowValue, valueColor ? { color: valueColor } : null]} numberOfLines={1}>
            {value}
          </Text>
        ) : null}
        {right}
        {arrow ? <Image source={AppAssets['assets/image/icon_right_arrow.png']} style={styles.arrow} contentFit="contain" /> : null}
      </View>
    </>
  );
  // A row without a press is a plain view: a disabled pressable swallows the taps meant for a switch inside it.
  if (!onPress) {
    return (
      <View testID={testID} style={styles.arrowRow}>
        {content}
      </View>
    );
  }
  return (
    <Pressable testID={testID} accessibilityRole="button" style={styles.arrowRow} onPress={onPress}>
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    marginHorizontal: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E3E3E3',
  },
  label: { fontSize: 14, color: '#333333' },
  input: { flex: 1, fontSize: 14, color: '#333333', height: 44 },
  arrowRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 60,
    paddingHorizontal: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EEEEEE',
    backgroundColor: '#FFFFFF',
  },
  rowLabel: { fontSize: 16, color: '#333333', flex: 1 },
  rowRight: { flexDirection: 'row', alignItems: 'center' },
  rowValue: { fontSize: 16, color: '#999999', marginRight: 6 },
  arrow: { width: 14, height: 14 },
});
