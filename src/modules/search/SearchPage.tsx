/*
 * Draws the user search: a text field with a button above a paged result list. Typing goes to the
 * controller, the button starts a search, and reaching the end of the list asks for the next page.
 * Rows come back through the controller's `results`, and a tap on one opens that user's space. The
 * footer reads the same paged list to show whether more is loading, the end is reached or nothing
 * was found.
 */
import React from 'react';
import { Keyboard, StyleSheet, TextInput, View } from 'react-native';
import { FlashList } from '@/component/lazy/FlashList';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { assetOf } from '@/app/AppAssets';
import { useController } from '@/app/useController';
import type { UserInfo } from '@/bean/UserInfo';
import { LiveView } from '@/component/LiveView';
import { PagedFooter } from '@/component/PagedFooter';
import { ThemeRoundButton } from '@/component/ThemeRoundButton';
import { UserListRow } from '@/component/UserListRow';
import { SearchController } from './SearchController';

function ResultRow({ user, onPress }: { user: UserInfo; onPress: () => void }) {
  return (
    <UserListRow
      testID={`search-row-${user.userId ?? ''}`}
      avatar={user.avatar}
      gender={user.gender}
      nickname={user.nickname}
      age={user.calcAge}
      onPress={onPress}
    />
  );
}

/** "/search": find users by nickname. */
export const SearchPage = observer(function SearchPage() {
  const c = useController(SearchController);
  // Read during render so that the observer redraws the page when a search replaces the rows or a
  // page extends them.
  const results = c.results;
  // The key joins user id and index, so a user returned on two pages still gets distinct keys: id
  // 7 at rows 3 and 23 gives 7-3 and 7-23. The threshold of 0.2 asks for more once the end is
  // within a fifth of the visible length.
  const body = (
    <View style={styles.body}>
      <View style={styles.searchRow}>
        <View style={styles.field}>
          <Image source={assetOf('assets/image/icon_search_white.png')} style={styles.icon} tintColor="rgba(0,0,0,0.38)" />
          <TextInput
            testID="search-input"
            style={styles.input}
            placeholder="请输入"
            placeholderTextColor="#BBBBBB"
            maxLength={16}
            value={c.text}
            onChangeText={(t) => c.setText(t)}
          />
        </View>
        {ThemeRoundButton.themeRoundButton(
          '搜索',
          () => {
            // Runs even for a blank text, so the keyboard closes although the search then does
            // nothing.
            Keyboard.dismiss();
            c.search();
          },
          70,
          { height: 36, fontSize: 14, margin: { left: 10 }, testID: 'search-submit' },
        )}
      </View>
      <FlashList
        testID="search-list"
        data={results}
        renderItem={({ item }) => <ResultRow user={item} onPress={() => c.openSpace(item)} />}
        keyExtractor={(u, i) => `${u.userId ?? ''}-${i}`}
        onEndReached={() => c.onEndReached()}
        onEndReachedThreshold={0.2}
        keyboardShouldPersistTaps="handled"
        ListFooterComponent={<PagedFooter testID="search" list={c.paged} empty={results.length === 0} endText="-加载完毕-" endTextStyle={styles.done} />}
      />
    </View>
  );
  return LiveView.liveView(body, { title: '查找用户' });
});

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#FFFFFF' },
  searchRow: { height: 40, marginHorizontal: 20, marginVertical: 10, flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1, height: 40, flexDirection: 'row', alignItems: 'center', backgroundColor: '#f5f5f5', borderRadius: 8, paddingHorizontal: 10 },
  icon: { width: 20, height: 20 },
  input: { flex: 1, marginLeft: 6, fontSize: 14, color: '#333333', height: 40 },
  done: { textAlign: 'center', color: '#dddddd', fontSize: 14, paddingVertical: 15 },
});
