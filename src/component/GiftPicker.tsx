/*
 * Lets the user pick a gift and a count in a bottom sheet and passes the choice to a callback. A
 * `GiftPicker` object holds the choices and outlives the sheet; the sheet's components are
 * observers that read its fields and call its methods on taps. `show` opens the overlay and
 * listens for user updates, and closing it ends that listening. Gifts lie in one flat list per
 * tab, cut into pages of eight, and a selection is a tab plus an index into that whole list.
 * Sending builds the request, calls the callback and then closes the sheet.
 */
import React, { useMemo, useState } from 'react';
import {
  FlatList,
  Image,
  ImageBackground,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AppAssets } from '@/app/AppAssets';
import { Events, UserEvent, type Subscription } from '@/app/Events';
import { Nav } from '@/app/nav';
import { Overlay } from '@/app/overlay/Overlay';
import { StorageService, StoreKey } from '@/app/StorageService';
import { LiveGift } from '@/bean/LiveGift';
import { SendGift } from '@/bean/request/SendGift';
import { UserInfo } from '@/bean/UserInfo';
import { KvTheme } from '@/util/KvTheme';
import { LiveImage } from './LiveImage';
import { BottomSheetFrame } from './ModalFrame';
import { NLIndicator } from './NLIndicator';
import { ThemeRoundButton } from './ThemeRoundButton';
import { wholeText } from '@/util/Money';

/**
 * A page is drawn as two rows of `GIFTS_PER_ROW`, with the two fixed in `GiftPage`. These numbers
 * must agree, or gifts would be skipped or shown twice.
 */
const GIFTS_PER_PAGE = 8;
const GIFTS_PER_ROW = 4;

/** The count popup's rows: count and its words. */
export const GIFT_NUMS: readonly (readonly [number, string])[] = [
  [99, '长长久久'],
  [10, '十全十美'],
  [1, '一心一意'],
];

/** A catalogue entry as a record; an unreadable one is left out. */
function asGift(g: unknown): LiveGift[] {
  // Returns a list of one or none so that `flatMap` can drop entries that fail to parse without
  // leaving holes; the indexes of the later gifts close up.
  if (g instanceof LiveGift) return [g];
  try {
    return [LiveGift.fromJson(g)];
  } catch {
    return [];
  }
}

/**
 * The bottom dialog in which a gift and a count are chosen. It sends nothing itself: "赠送" hands a `SendGift`
 * with `userId` "" and `bizId` 0 to `onSend`, and the opener fills in the receiver. One picker may be shown again;
 * its choices stay from one showing to the next. The balance is read when shown and follows each fetch of the user.
 */
export class GiftPicker {
  /**
   * Index into both `tabs` and `gifts`, which must stay parallel.
   */
  tabIndex = 0;
  /**
   * Position in the tab's whole list, not in the page; -1 means nothing chosen yet.
   */
  selectIndex = -1;
  giftNum = 1;
  showNum = false;
  tabs: string[] = ['推荐礼物', '守护礼物'];
  readonly onSend: (gift: SendGift) => void;
  /**
   * The gift that is sent. It is not observable, so the view marks the selection from the index
   * and the tab instead.
   */
  selectGift: LiveGift | null = null;
  /** The tab on which `selectIndex` was chosen, so another tab's cell at the same index is not marked. */
  selectTab = -1;
  /**
   * Overlay id of the current showing, null while closed.
   */
  dialog: string | null = null;
  gifts: LiveGift[][];
  /** The signed-in user's coins while shown, following every fetch of the user. */
  balance = 0;
  /**
   * Held from `show` until closing. Without the cancel, a closed picker would go on receiving user
   * events.
   */
  private userSubscription: Subscription | null = null;

  /** `gifts`: the recommended and the guard gifts as `StorageService.getGift()` gives them; `only`: guard gifts alone. */
  constructor(onSend: (gift: SendGift) => void, gifts: readonly (readonly unknown[])[], { only = false }: { only?: boolean } = {}) {
    this.onSend = onSend;
    this.gifts = gifts.map((list) => list.flatMap(asGift));
    if (only) {
      // Both lists lose their first entry together, so the guard gifts become tab 0 under their
      // own title.
      this.gifts = this.gifts.slice(1);
      this.tabs = this.tabs.slice(1);
    }
    // The catalogue and the titles are left out because they do not change after construction.
    makeObservable(this, {
      tabIndex: observable,
      selectIndex: observable,
      giftNum: observable,
      showNum: observable,
      selectTab: observable,
      balance: observable,
      setBalance: action,
      giftClick: action,
      tabChange: action,
      numClick: action,
      openNum: action,
    });
  }

  /**
   * Each showing gets a fresh id. A sheet still open from this picker is closed first and its
   * subscription replaced, so one picker never has two listeners.
   */
  show(): void {
    const id = Overlay.newId('giftPicker');
    if (this.dialog) Overlay.close(this.dialog);
    this.dialog = id;
    this.setBalance(this.getBalance());
    this.userSubscription?.cancel();
    // Clamped at 0 like the first reading in `getBalance`, so the sheet never shows a negative
    // amount.
    this.userSubscription = Events.eventBus.on(UserEvent).listen((e) => this.setBalance(Math.max(0, e.user.buyCoin ?? 0)));
    Overlay.show(
      id,
      <BottomSheetFrame testID="giftPicker" barrierOpacity={0.3} onBarrierTap={() => this.dismiss()}>
        <GiftPickerContent picker={this} />
      </BottomSheetFrame>,
      'dialog',
      { onBack: () => this.closed() },
    );
  }

  /**
   * Closes the overlay while the id is still known, then forgets it. Calling it again is harmless:
   * there is no id left and no subscription to cancel.
   */
  dismiss(): void {
    if (this.dialog !== null) Overlay.close(this.dialog);
    this.closed();
  }

  /**
   * Clean-up shared by `dismiss` and the back action. The chosen gift, tab and count are left
   * alone, so the next showing starts with them.
   */
  private closed(): void {
    this.dialog = null;
    this.userSubscription?.cancel();
    this.userSubscription = null;
  }

  setBalance(coins: number): void {
    this.balance = coins;
  }

  /** The signed-in user's coins; 0 without a stored user or below 0. */
  getBalance(): number {
    const coins = StorageService.get(UserInfo, StoreKey.UserInfo)?.buyCoin ?? 0;
    return coins < 0 ? 0 : coins;
  }

  /**
   * Stores the tab along with the index, since index 3 exists in either tab and means a different
   * gift in each.
   */
  giftClick(index: number, gift: LiveGift): void {
    this.selectIndex = index;
    this.selectGift = gift;
    this.selectTab = this.tabIndex;
  }

  /**
   * The selection is kept: a gift chosen on the first tab is still the one sent after switching to
   * the second.
   */
  tabChange(index: number): void {
    if (index !== this.tabIndex) this.tabIndex = index;
  }

  /**
   * Choosing a count also closes the popup.
   */
  numClick(count: number): void {
    this.giftNum = count;
    this.showNum = false;
  }

  openNum(): void {
    this.showNum = true;
  }

  /** "赠送": nothing without a chosen gift. */
  send(): void {
    const gift = this.selectGift;
    if (!gift) return;
    // The callback runs before the sheet closes, so if it throws, the sheet stays open with the
    // choice intact.
    this.onSend(new SendGift({ count: this.giftNum, gift, userId: '', bizId: 0 }));
    this.dismiss();
  }

  recharge(): void {
    // Closing first ends the subscription and keeps the sheet from staying open over the balance
    // page.
    this.dismiss();
    Nav.push('/MyBalance');
  }
}

/**
 * An observer of its own, so a new selection redraws cells without the pager having to render
 * again. The border is present but transparent when unselected, which keeps the content from
 * shifting when it turns red.
 */
const GiftCell = observer(function GiftCell({ picker, index, gift }: { picker: GiftPicker; index: number; gift: LiveGift }) {
  const selected = picker.selectIndex === index && picker.selectTab === picker.tabIndex;
  return (
    <Pressable
      testID={`gift-cell-${index}`}
      accessibilityState={{ selected }}
      onPress={() => picker.giftClick(index, gift)}
      style={[styles.cell, { borderColor: selected ? KvTheme.colorRed : 'transparent' }]}
    >
      {LiveImage.image(gift.imageUrl, 47, 47)}
      <Text style={styles.cellName} numberOfLines={1}>
        {gift.name ?? ''}
      </Text>
      <Text style={[styles.cellPrice, { color: KvTheme.colorRed }]}>{wholeText(gift.price)}</Text>
    </Pressable>
  );
});

/** Up to this many pages show a dot each; more show "page/pages" (a dot per page would not fit). */
const MAX_DOTS = 10;

/** One page of the pager: two rows of four. */
function GiftPage({ picker, gifts, page, width }: { picker: GiftPicker; gifts: LiveGift[]; page: number; width: number }) {
  const rows = [];
  for (let r = 0; r < 2; r++) {
    // Index of the row's first gift in the whole list. With 13 gifts, page 1 has rows starting at
    // 8 and 12; the first takes gifts 8 to 11, the second just gift 12.
    const start = page * GIFTS_PER_PAGE + r * GIFTS_PER_ROW;
    const cells = gifts.slice(start, Math.min(start + GIFTS_PER_ROW, gifts.length));
    // Nothing left for this row, so a short last page ends after one row.
    if (cells.length === 0) break;
    rows.push(
      <View key={r} style={styles.row}>
        {cells.map((gift, c) => (
          <GiftCell key={start + c} picker={picker} index={start + c} gift={gift} />
        ))}
      </View>,
    );
  }
  return (
    <View testID={`gift-page-${page}`} style={[styles.page, { width }]}>
      {rows}
    </View>
  );
}

const pageKey = (p: number) => String(p);

/** The pages of one tab, side by side; only the pages near the shown one are drawn, whatever the catalogue's size. */
function GiftPages({ picker, gifts }: { picker: GiftPicker; gifts: LiveGift[] }) {
  const windowWidth = useWindowDimensions().width;
  // 0 until the first layout event; the window's width stands in until then so that the first
  // pages can be drawn.
  const [measured, setMeasured] = useState(0);
  // Starts at 0 again on each tab, because the parent keys this component by the tab index and so
  // remounts it.
  const [page, setPage] = useState(0);
  // Page width, item offsets and the page calculation all use this one value; if they differed,
  // the pages would drift from the snap positions.
  const width = measured > 0 ? measured : windowWidth;
  const pageCount = Math.ceil(gifts.length / GIFTS_PER_PAGE);
  // The list's data are bare page numbers. The array is kept until the count changes, so turning a
  // page does not give the list new data.
  const pages = useMemo(() => Array.from({ length: pageCount }, (_, p) => p), [pageCount]);
  const onLayout = (e: LayoutChangeEvent) => setMeasured(e.nativeEvent.layout.width);
  // Bound to the end of the drag as well as of the momentum, since a drag released without speed
  // brings no momentum event. The offset is rounded to the nearest page: 725 at width 360 gives
  // page 2. The clamp covers overscroll and, with no pages at all, yields 0.
  const onScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width > 0) setPage(Math.max(0, Math.min(pageCount - 1, Math.round(e.nativeEvent.contentOffset.x / width))));
  };
  const renderItem: ListRenderItem<number> = ({ item }) => <GiftPage picker={picker} gifts={gifts} page={item} width={width} />;
  return (
    <View style={styles.pager} onLayout={onLayout}>
      <FlatList
        testID="gift-pager"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        data={pages}
        keyExtractor={pageKey}
        renderItem={renderItem}
        extraData={width}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        initialNumToRender={2}
        maxToRenderPerBatch={2}
        windowSize={3}
        onMomentumScrollEnd={onScrollEnd}
        onScrollEndDrag={onScrollEnd}
      />
      {pageCount > 0 ? (
        <View style={styles.indicator} pointerEvents="none">
          {pageCount <= MAX_DOTS ? (
            <NLIndicator currentIndex={page} itemCount={pageCount} />
          ) : (
            <Text testID="gift-page-count" style={styles.pageCount}>{`${page + 1}/${pageCount}`}</Text>
          )}
        </View>
      ) : null}
    </View>
  );
}

const GiftPickerContent = observer(function GiftPickerContent({ picker }: { picker: GiftPicker }) {
  // A tab without a list shows an empty pager with no page indicator.
  const gifts = picker.gifts[picker.tabIndex] ?? [];
  return (
    <View style={styles.sheet} testID="giftPicker-content">
      <View style={styles.tabs}>
        {picker.tabs.map((title, i) => {
          // Marks the shown tab. The other tab's bar is painted white, not removed, so both tabs
          // keep the same height.
          const shown = i === picker.tabIndex;
          return (
            <Pressable key={title} testID={`gift-tab-${i}`} style={styles.tab} onPress={() => picker.tabChange(i)}>
              <Text style={shown ? styles.tabShown : styles.tabOther}>{title}</Text>
              <View style={[styles.tabBar, { backgroundColor: shown ? KvTheme.colorRed : '#ffffff' }]} />
            </Pressable>
          );
        })}
      </View>
      <GiftPages key={picker.tabIndex} picker={picker} gifts={gifts} />
      <View style={styles.divider}>
        <View style={styles.dividerLine} />
      </View>
      <View style={styles.bottom}>
        <View style={styles.balance}>
          <Image source={AppAssets['assets/image/icon_coin.png']} style={styles.coin} />
          <Text testID="gift-balance" style={styles.balanceText}>
            {String(picker.balance)}
          </Text>
          {ThemeRoundButton.themeRoundButton('充值', () => picker.recharge(), 50, { height: 30, fontSize: 13, testID: 'gift-recharge' })}
        </View>
        <View style={[styles.sendBox, { borderColor: KvTheme.colorRed }]}>
          <Pressable testID="gift-num" style={styles.num} onPress={() => picker.openNum()}>
            <Text style={styles.numText}>{String(picker.giftNum)}</Text>
            <Image source={AppAssets['assets/image/icon_arrow_1.png']} style={styles.arrow} />
          </Pressable>
          {ThemeRoundButton.themeRoundButton('赠送', () => picker.send(), 60, { height: 30, fontSize: 13, testID: 'gift-send' })}
        </View>
      </View>
      {picker.showNum ? (
        <ImageBackground
          testID="gift-num-popup"
          source={AppAssets['assets/image/custom/theme/blue/bg_gift_num_sel.png']}
          resizeMode="cover"
          style={styles.numPopup}
        >
          {GIFT_NUMS.map(([count, words]) => (
            <Pressable key={count} testID={`gift-num-${count}`} style={styles.numRow} onPress={() => picker.numClick(count)}>
              <Text style={styles.numRowText}>{String(count)}</Text>
              <Text style={styles.numRowText}>{words}</Text>
            </Pressable>
          ))}
        </ImageBackground>
      ) : null}
    </View>
  );
});

/**
 * Sizes here depend on each other: four cells of 80 with margins of 3 on both sides take 344 of
 * the row's 345, so a wider cell needs a wider row.
 */
const styles = StyleSheet.create({
  sheet: {
    width: '100%',
    height: 380,
    backgroundColor: '#ffffff',
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    paddingTop: 20,
    paddingBottom: 10,
  },
  tabs: { flexDirection: 'row', justifyContent: 'space-evenly' },
  tab: { alignItems: 'center' },
  tabShown: { color: '#000000', fontSize: 17 },
  tabOther: { color: '#666666', fontSize: 16 },
  tabBar: { width: 20, height: 2, marginTop: 8 },
  pager: { marginTop: 20, height: 220 },
  page: { alignItems: 'center' },
  row: { width: 345, flexDirection: 'row' },
  cell: {
    width: 80,
    marginHorizontal: 3,
    marginBottom: 15,
    paddingBottom: 10,
    borderRadius: 8,
    borderWidth: 1,
    alignItems: 'center',
  },
  cellName: { fontSize: 11, marginVertical: 3, color: '#333333' },
  cellPrice: { fontSize: 11 },
  indicator: { position: 'absolute', left: 10, right: 10, bottom: 10, alignItems: 'center' },
  pageCount: { fontSize: 11, color: '#999999' },
  divider: { height: 20, justifyContent: 'center' },
  dividerLine: { height: StyleSheet.hairlineWidth, backgroundColor: '#dddddd' },
  bottom: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginHorizontal: 25,
    marginTop: 10,
  },
  balance: { flexDirection: 'row', alignItems: 'center' },
  coin: { width: 20, height: 20 },
  balanceText: { fontSize: 15, color: '#999999', marginHorizontal: 10 },
  sendBox: {
    width: 118,
    height: 30,
    borderWidth: 1,
    borderRadius: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    overflow: 'hidden',
  },
  num: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  numText: { fontSize: 13, marginRight: 4 },
  arrow: { width: 10, height: 6 },
  numPopup: { position: 'absolute', width: 100, height: 83, right: 35, bottom: 60, justifyContent: 'center' },
  numRow: { flexDirection: 'row', justifyContent: 'space-between', marginHorizontal: 15, marginVertical: 5 },
  numRowText: { fontSize: 11 },
});
