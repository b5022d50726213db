import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { AppAssets } from '@/app/AppAssets';
import { ListFailureRow, type FailedList } from './ListFailureRow';

/** What the footer needs of a paged list (src/util/PagedList.ts). */
export interface FooterList extends FailedList {
  readonly hasNext: boolean;
  /** The first page failed: the failure row stands in place of the list. */
  readonly failedEmpty: boolean;
}

export interface PagedFooterProps {
  list: FooterList;
  /** Nothing is listed: once no further page is expected the empty picture stands in for the end text. */
  empty?: boolean;
  /** "-暂无数据-" under the empty picture (some screens show the picture alone). */
  emptyCaption?: boolean;
  /** The text while more pages exist. */
  loadingText?: string;
  /** The text after the last page. */
  endText?: string;
  /** No text at all (the failure row still shows). */
  quiet?: boolean;
  /** On the text; the empty picture gets `emptyTestID`, by default `${testID}-empty`. */
  testID?: string;
  emptyTestID?: string;
  /** The text's look in place of the default one. */
  textStyle?: StyleProp<TextStyle>;
  /** The end text's own look, where it differs from the loading text's. */
  endTextStyle?: StyleProp<TextStyle>;
  emptyStyle?: StyleProp<ViewStyle>;
  /** What "重试" does, where the screen loads its pages through more than the list (default: the list's retry). */
  onRetry?: () => Promise<void>;
  /** A tap on the text (a list that loads again when its footer is tapped). */
  onPress?: () => void;
}

/**
 * The last item of every paged list: the failure row with "重试" when the last load failed (in place of the list
 * when that was the first page), else the empty picture, "加载中" while more pages exist, or the end text.
 */
export const PagedFooter = observer(function PagedFooter({
  list,
  empty = false,
  emptyCaption = true,
  loadingText = '加载中',
  endText = '',
  quiet = false,
  testID,
  emptyTestID,
  textStyle,
  endTextStyle,
  emptyStyle,
  onPress,
  onRetry,
}: PagedFooterProps) {
  if (list.error !== null) {
    const failed = onRetry ? { error: list.error, loading: list.loading, retry: onRetry } : list;
    return <ListFailureRow list={failed} fill={list.failedEmpty} />;
  }
  // The first page still on its way is not "nothing there" yet.
  const more = list.hasNext || (list.loading && empty);
  if (!more && empty) {
    return (
      <View testID={emptyTestID ?? (testID ? `${testID}-empty` : 'list-empty')} style={[styles.empty, emptyStyle]}>
        <Image source={AppAssets['assets/image/custom/theme/blue/empty.png']} style={styles.emptyImage} />
        {emptyCaption ? <Text style={styles.emptyText}>-暂无数据-</Text> : null}
      </View>
    );
  }
  if (quiet) return null;
  const text = more ? loadingText : endText;
  const style = [textStyle ?? styles.footer, !more && endTextStyle];
  if (onPress) {
    return (
      <Pressable testID={testID} onPress={onPress}>
        <Text style={style}>{text}</Text>
      </Pressable>
    );
  }
  return (
    <Text testID={testID} style={style}>
      {text}
    </Text>
  );
});

const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingTop: 40 },
  emptyImage: { width: 200, height: 200 },
  emptyText: { color: '#dddddd', marginTop: 8 },
  footer: { textAlign: 'center', color: 'rgba(0,0,0,0.38)', paddingVertical: 12 },
});
