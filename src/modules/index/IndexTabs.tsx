import React, { Suspense, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Key } from '@/app/registry';
import { useController } from '@/app/useController';
import { NavigationBottomItem } from '@/bean/NavigationBottomItem';

const ICONS = 'assets/image/custom/theme/blue/';

/** The five items of both bottom bars, in bar order. */
export function bottomItems(): NavigationBottomItem[] {
  return [
    ['首页', 'icon_home'],
    ['动态', 'icon_dynameic'],
    ['畅聊', 'icon_appoint'],
    ['消息', 'icon_chat'],
    ['我的', 'icon_my'],
  ].map(([label, icon]) => new NavigationBottomItem(label, `${ICONS}${icon}.png`, `${ICONS}${icon}_in.png`));
}

/**
 * A tab's view bound to its controller type. Making it looks nothing up: the controller is found (and a lazy one
 * made) when the view is first rendered, that is when its tab is first chosen.
 */
export function tabView<T extends object>(key: Key<T>, page: ComponentType | null, name: string): ComponentType {
  function TabView() {
    useController(key);
    // A tab whose module is still loading leaves the bar in place.
    if (page) return <Suspense fallback={null}>{React.createElement(page)}</Suspense>;
    return (
      <View style={styles.placeholder}>
        <Text style={styles.text}>{name}</Text>
      </View>
    );
  }
  TabView.displayName = `Tab(${name})`;
  return TabView;
}

const styles = StyleSheet.create({
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  text: { fontSize: 16, color: '#333333' },
});
