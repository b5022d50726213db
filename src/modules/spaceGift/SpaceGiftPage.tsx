/*
 * Draws the gift records page: a titled screen around a paged list with one row per record. The
 * page observes the controller it gets from useController, so newly loaded records redraw it.
 * Reaching the end of the list goes back to the controller, which passes it to the paged list, and
 * the footer is given that same list to show its state.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { FlashList } from '@/component/lazy/FlashList';
import { observer } from 'mobx-react-lite';
import { useController } from '@/app/useController';
import type { SpaceGift } from '@/bean/SpaceGift';
import { LiveImage } from '@/component/LiveImage';
import { LiveView } from '@/component/LiveView';
import { PagedFooter } from '@/component/PagedFooter';
import { UserAvatar } from '@/component/UserAvatar';
import { KvTheme } from '@/util/KvTheme';
import { Utils } from '@/util/Utils';
import { SpaceGiftController } from './SpaceGiftController';
import { wholeText } from '@/util/Money';

/** One record: the other user, when, which gift how many times, and the gift's unit price. */
export function GiftRow({ record, moneyName }: { record: SpaceGift; moneyName: string }) {
  // Both can be missing in an answer. The row then falls back to empty texts, so a record of count
  // 1 without a gift reads "*1".
  const user = record.user;
  const gift = record.gift;
  const when = record.createdAt ? Utils.timeToStr(record.createdAt) : '';
  return (
    <View testID={`gift-row-${record.id ?? 0}`} style={styles.row}>
      <UserAvatar avatar={user?.avatar} gender={user?.gender} size={46} />
      <View style={styles.rowBody}>
        <View style={styles.middle}>
          <Text numberOfLines={1} style={styles.name}>
            {user?.nickname ?? ''}
          </Text>
          <View style={styles.line}>
            <Text style={styles.time}>{when}</Text>
            <Text style={styles.gift}>{`${gift?.name ?? ''}*${record.count ?? 0}`}</Text>
          </View>
          <Text numberOfLines={1} style={styles.price}>{`${wholeText(gift?.price)}${moneyName}`}</Text>
        </View>
        {LiveImage.image(gift?.imageUrl ?? '', 50, 50)}
      </View>
    </View>
  );
}

/** "/spaceGift": gifts received or sent by a user. */
export const SpaceGiftPage = observer(function SpaceGiftPage() {
  const c = useController(SpaceGiftController);
  const records = c.records;
  // Keys join the id with the index, because records without an id all fall back to 0 and would
  // otherwise share a key; two of them become "0-0" and "1-1" only if their ids differ, and "0-0"
  // and "0-1" if both lack one.
  const body = (
    <View style={styles.body}>
      <FlashList
        testID="gift-list"
        data={records}
        renderItem={({ item }) => <GiftRow record={item} moneyName={c.moneyName} />}
        keyExtractor={(r, i) => `${r.id ?? 0}-${i}`}
        onEndReached={() => c.onEndReached()}
        onEndReachedThreshold={0.2}
        ListFooterComponent={<PagedFooter testID="gift" list={c.paged} empty={records.length === 0} />}
      />
    </View>
  );
  // nickname and received are plain fields, not observables, so a change to them after this render
  // would not by itself redraw the title.
  return LiveView.liveView(body, { title: c.title });
});

/**
 * rowBody carries the bottom border, so the dividing line starts after the avatar; middle takes
 * the free width and pushes the gift picture to the right edge.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 15, backgroundColor: '#FFFFFF' },
  rowBody: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 10,
    paddingRight: 15,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: '#f5f5f5',
  },
  middle: { flex: 1 },
  name: { fontSize: 15, color: '#333333' },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  time: { fontSize: 12, color: '#999999', marginRight: 5 },
  gift: { fontSize: 13, color: KvTheme.colorRed },
  price: { fontSize: 12, color: '#999999', marginTop: 4 },
});
