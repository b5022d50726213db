import React, { useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useController } from '@/app/useController';
import { IndexController } from './IndexController';
import { ShellBar, useRefuseBack } from './ShellBar';

export const IndexPage = observer(function IndexPage() {
  const c = useController(IndexController);
  useRefuseBack();
  // Tabs once shown stay mounted and laid out at full size (only unseen), so a tab keeps its page, its pager and
  // its scroll positions when the user comes back to it: a box without size would lose them.
  const [visited, setVisited] = useState<number[]>([]);
  const current = [0, 1, 2, 3, 4].includes(c.currentIndex) ? c.currentIndex : 0;
  if (!visited.includes(current)) setVisited([...visited, current]);
  return (
    <View style={styles.page}>
      <View style={styles.body}>
        {visited.map((index) => {
          const Page = c.pageOf(index);
          const hidden = index !== current;
          return Page ? (
            <View
              key={index}
              testID={`tab-page-${index}`}
              style={[styles.fill, hidden && styles.hidden]}
              pointerEvents={hidden ? 'none' : 'auto'}
              aria-hidden={hidden}
              accessibilityElementsHidden={hidden}
              importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
            >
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
  // `visibility` is the browser's (the phone's views ignore it): unseen and untouchable, yet laid out.
  hidden: { opacity: 0, zIndex: -1, visibility: 'hidden' } as ViewStyle,
});
