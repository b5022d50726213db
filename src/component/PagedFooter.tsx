import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { AppAssets } from '@/app/AppAssets';

/** The last item of a paged list: the empty picture when nothing is listed or expected, else "加载中" while more exist. */
export function PagedFooter({ hasNext, empty, testID }: { hasNext: boolean; empty: boolean; testID?: string }) {
  if (!hasNext && empty) {
    return (
      <View testID={testID ? `${testID}-empty` : 'list-empty'} style={styles.empty}>
        <Image source={AppAssets['assets/image/custom/theme/blue/empty.png']} style={styles.emptyImage} />
        <Text style={styles.emptyText}>-暂无数据-</Text>
      </View>
    );
  }
  return <Text style={styles.footer}>{hasNext ? '加载中' : ''}</Text>;
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingTop: 40 },
  emptyImage: { width: 200, height: 200 },
  emptyText: { color: '#dddddd', marginTop: 8 },
  footer: { textAlign: 'center', color: 'rgba(0,0,0,0.38)', paddingVertical: 12 },
});
