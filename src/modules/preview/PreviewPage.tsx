/*
 * Lays out the visitor's home above the bottom tab bar, both fed by PreviewController. A tap on
 * another tab reaches switchTab, which asks for sign-in and leaves currentIndex alone, so the home
 * stays mounted and selected.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useController } from '@/app/useController';
import { ShellBar, useRefuseBack } from '@/modules/index/ShellBar';
import { PreviewController } from './PreviewController';

export const PreviewPage = observer(function PreviewPage() {
  const c = useController(PreviewController);
  useRefuseBack();
  // Null until the controller's onInit has run, and the body is then empty. The field is not
  // observable, so assigning it later would not redraw the page by itself.
  const Home = c.homePage;
  return (
    <View style={styles.page}>
      <View style={styles.body} testID="tab-page-0">
        {Home ? <Home /> : null}
      </View>
      <ShellBar items={c.bottomItems} current={c.currentIndex} unread={null} onTap={(i) => c.switchTab(i)} />
    </View>
  );
});

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' }, body: { flex: 1 } });
