import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useController } from '@/app/useController';
import { IndexController } from './IndexController';
import { ShellBar, useRefuseBack } from './ShellBar';

export const IndexPage = observer(function IndexPage() {
  const c = useController(IndexController);
  useRefuseBack();
  // Tabs once shown stay mounted (hidden), so a tab keeps its place when the user comes back to it.
  const [visited, setVisited] = useState<number[]>([]);
  const current = [0, 1, 2, 3, 4].includes(c.currentIndex) ? c.currentIndex : 0;
  if (!visited.includes(current)) setVisited([...visited, current]);
  return (
    <View style={styles.page}>
      <View style={styles.body}>
        {visited.map((index) => {
          const Page = c.pageOf(index);
          return Page ? (
            <View key={index} testID={`tab-page-${index}`} style={[styles.fill, index !== current && styles.hidden]}>
              <Page />
            </View>
          ) : null;
        })}
      </View>
      <ShellBar items={c.bottomItems} current={current} unread={c.unreadCount} onTap={(i) => c.switchTab(i)} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  fill: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
});
