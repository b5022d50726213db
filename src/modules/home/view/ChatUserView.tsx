/*
 * Draws the accost list and wires its touches to the chat controller that the home controller
 * holds. Rows come from chat.userList; the four-character service text of a row becomes a state in
 * accostStateOf, which _stateWidget turns into a coloured dot with a word. Pressing a row opens
 * that user's space, while the button inside it asks the controller for a picker. Data, paging and
 * sending stay in the controller; the page itself keeps just the flag of the refresh spinner.
 */
import React, { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { FlashList } from '@/component/lazy/FlashList';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { PagedFooter } from '@/component/PagedFooter';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { assetOf } from '@/app/AppAssets';
import { genderBoy } from '@/app/events/constants';
import { Nav } from '@/app/nav';
import type { HomeUserInfo } from '@/bean/HomeUserInfo';
import { GenderAndAge } from '@/component/GenderAndAge';
import { greyRoundLabel } from '@/component/GreyRoundLabel';
import { UserAvatar } from '@/component/UserAvatar';
import { PullRefreshControl } from '@/platform/pullRefresh/pullRefresh';
import type { HomeController } from '../HomeController';

export type AccostState = 'busy' | 'online' | null;

/** The state of an accost row: unlike the card label, any position after the first that is not "0" counts. */
export function accostStateOf(service: string | null | undefined): AccostState {
  // A null, empty or wrongly sized text gives no state, so the four positions read below are sure
  // to exist.
  if (!service || service.length !== 4) return null;
  // "1000" ends here: the first position is on, but nothing after it is, so the row shows no
  // state.
  if (service[1] === '0' && service[2] === '0' && service[3] === '0') return null;
  // A "0" in front overrides the rest: "0111" gives null.
  if (service[0] === '0') return null;
  // A "2" in either middle position wins over a "1" in the other: "1210" is busy and "1110" is
  // online. "1001" is online too, through the last position alone.
  return service[1] === '2' || service[2] === '2' ? 'busy' : 'online';
}

export function _stateWidget(service: string | null | undefined): React.ReactElement {
  const state = accostStateOf(service);
  // The return type promises an element, so a row without a state gets an empty View instead of
  // null.
  if (!state) return <View />;
  const color = state === 'busy' ? '#F44336' : '#4CAF50';
  return (
    <View style={styles.state}>
      <View style={[styles.stateDot, { backgroundColor: color }]} />
      <Text style={[styles.stateText, { color }]}>{state === 'busy' ? '忙碌' : '在线'}</Text>
    </View>
  );
}

/**
 * A plain function called from renderItem, not a component, so hooks do not belong in it. The
 * inner button takes its own touch: pressing it runs onAccost without also opening the space page.
 */
export function _listItem(user: HomeUserInfo, onAccost: () => void): React.ReactElement {
  // Anybody who is not male, an unset gender included, shows the cover. Rows built by _getList in
  // the controller carry the avatar as cover, so for them both branches give the same picture.
  const picture = user.gender === genderBoy ? user.avatar : user.cover;
  return (
    <Pressable testID={`accost-row-${user.id ?? ''}`} style={styles.row} onPress={() => Nav.push('/space', { id: user.id ?? '' })}>
      <UserAvatar avatar={picture} gender={0} size={80} radius={8} />
      <View style={styles.lines}>
        <View style={styles.line}>
          <Text numberOfLines={1} style={styles.name}>
            {user.nickname ?? ''}
          </Text>
          {_stateWidget(user.service)}
        </View>
        <View style={[styles.line, styles.start]}>
          {GenderAndAge.genderAndAge(user.age ?? 0, user.gender)}
          {greyRoundLabel(user.city ?? '')}
        </View>
        <View style={styles.line}>
          <Text numberOfLines={1} style={styles.signature}>
            {user.signature ?? ''}
          </Text>
          <Pressable testID={`accost-hi-${user.id ?? ''}`} accessibilityRole="button" style={styles.hi} onPress={onAccost}>
            <Image source={assetOf('assets/image/custom/theme/blue/icon_hi.png')} style={styles.hiIcon} />
            <Text style={styles.hiText}>搭讪</Text>
          </Pressable>
        </View>
      </View>
    </Pressable>
  );
}

/** The accost list (home tab "搭讪"), with the mass greeting for hosts. */
export const ChatUserPage = observer(function ChatUserPage({ controller }: { controller: HomeController }) {
  const top = useSafeAreaInsets().top;
  const chat = controller.chatUserController;
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    // The flag is cleared in finally, so the spinner also stops when the refresh fails.
    void chat.refreshView().finally(() => setRefreshing(false));
  }, [chat]);
  // Keys join id and index because an id may be missing or come twice over several pages: id 7 at
  // rows 0 and 20 gives "7-0" and "7-20". The mass greeting button and the padding under the list
  // hang on the same isLiver test and must change together; the padding is 20 * 2 + 60 = 100. The
  // button stays pressable during a send, as sendGroupMsg drops a second call itself.
  return (
    <View style={styles.page}>
      <View style={{ height: top + 56 }} />
      <View style={styles.page}>
        <FlashList
          testID="accost-list"
          data={chat.userList}
          renderItem={({ item }) => _listItem(item, () => chat.showAccostPicker(item))}
          keyExtractor={(u, i) => `${u.id ?? ''}-${i}`}
          onEndReached={() => chat.onEndReached()}
          onEndReachedThreshold={0.2}
          refreshControl={<PullRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
          // room under the last row for the "群发" button floating over the list's end
          contentContainerStyle={controller.userInfo?.isLiver ? { paddingBottom: FAB_MARGIN * 2 + FAB_SIZE } : undefined}
          alwaysBounceVertical
          ListFooterComponent={<PagedFooter list={chat.list} endText="没有更多数据啦～" textStyle={styles.footer} />}
        />
        {controller.userInfo?.isLiver ? (
          <Pressable testID="mass-greeting" accessibilityRole="button" style={styles.fab} onPress={() => void chat.sendGroupMsg()}>
            <Image source={assetOf('assets/image/custom/theme/blue/HI.png')} style={styles.fabIcon} />
            <Text style={styles.fabText}>群发</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
});

/**
 * Both sizes must stand above the styles, which read them while the module loads. The page above
 * can use them because it reads them later, when it renders.
 */
const FAB_SIZE = 60;
const FAB_MARGIN = 20;

const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { flexDirection: 'row', paddingHorizontal: 15, paddingVertical: 8, backgroundColor: '#FFFFFF' },
  lines: { flex: 1, marginLeft: 10, justifyContent: 'space-between' },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  start: { justifyContent: 'flex-start' },
  name: { flex: 1, fontSize: 15, color: '#333333' },
  signature: { flex: 1, fontSize: 12, color: '#AAAAAA' },
  state: { flexDirection: 'row', alignItems: 'center' },
  stateDot: { width: 8, height: 8, borderRadius: 4 },
  stateText: { marginLeft: 3, fontSize: 10 },
  hi: { width: 68, height: 32, borderRadius: 16, borderWidth: 1, borderColor: '#7C82FF', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  hiIcon: { width: 14, height: 14, marginRight: 2 },
  hiText: { fontSize: 13, color: '#7C82FF' },
  footer: { textAlign: 'center', color: '#999999', paddingVertical: 12, fontSize: 13 },
  fab: {
    position: 'absolute',
    right: FAB_MARGIN,
    bottom: FAB_MARGIN,
    width: FAB_SIZE,
    height: FAB_SIZE,
    borderRadius: FAB_SIZE / 2,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
  },
  fabIcon: { width: 24, height: 24 },
  fabText: { fontSize: 11, color: '#333333' },
});
