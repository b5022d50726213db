import React, { useCallback } from 'react';
import { BackHandler, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { assetOf } from '@/app/AppAssets';
import { useRefuseRemoval } from '@/app/backGuard';
import { Overlay } from '@/app/overlay/Overlay';
import type { NavigationBottomItem } from '@/bean/NavigationBottomItem';
import { UnreadLabel } from '@/component/UnreadLabel';
import { KvTheme } from '@/util/KvTheme';

export const CHAT_TAB = 3;

/** The system back key never leaves a shell; an open dialog still takes it first. */
export function useRefuseBack(): void {
  useRefuseRemoval();
  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        Overlay.handleBack();
        return true;
      });
      return () => sub.remove();
    }, []),
  );
}

/** The bottom bar of both shells; `unread` badges "消息" when given. */
export function ShellBar({
  items,
  current,
  unread,
  onTap,
}: {
  items: readonly NavigationBottomItem[];
  current: number;
  unread: number | null;
  onTap: (index: number) => void;
}) {
  const bottom = useSafeAreaInsets().bottom;
  return (
    <View style={[styles.bar, { paddingBottom: bottom, height: 50 + bottom }]}>
      {items.map((item, i) => {
        const on = i === current;
        const icon = assetOf(on ? item.selectedIcon : item.icon);
        return (
          <Pressable key={item.title} testID={`tab-${i}`} accessibilityRole="button" style={styles.item} onPress={() => onTap(i)}>
            <View>
              {icon !== undefined ? <Image source={icon} style={styles.icon} /> : <View style={styles.icon} />}
              {i === CHAT_TAB && unread !== null ? (
                <View style={styles.badge} testID="tab-badge" pointerEvents="none">
                  {UnreadLabel.unreadLabel(unread)}
                </View>
              ) : null}
            </View>
            <Text style={[styles.label, { color: on ? KvTheme.colorPrimary : KvTheme.color70 }]}>{item.title}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: '#FFFFFF' },
  item: { flex: 1, height: 50, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  icon: { width: 22, height: 22 },
  label: { fontSize: 11, fontWeight: '400', marginTop: 2 },
  badge: { position: 'absolute', left: 11, top: -6 },
});
