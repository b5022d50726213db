/*
 * Draws the recharge screen: a balance card, category tabs, the items of the chosen category, and
 * a bottom bar with the agreement line and the pay buttons. What changes is held by one
 * MyBalanceController, which the page obtains and passes down. A press calls a controller method,
 * and the components wrapped in observer redraw when a field they read changes. The category's
 * type decides which benefits block follows its items. A pay button hands its channel type to the
 * controller, which takes the order from there.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Image } from 'expo-image';
import Svg, { Circle, Path } from '@/component/lazy/Svg';
import { observer } from 'mobx-react-lite';
import { AppAssets, assetOf } from '@/app/AppAssets';
import { useController } from '@/app/useController';
import type { Categories, CategoriesItems, Channels } from '@/bean/MyBalance';
import { LiveView } from '@/component/LiveView';
import { ThemeRoundButton } from '@/component/ThemeRoundButton';
import { KvTheme } from '@/util/KvTheme';
import { MyBalanceController, type PrivilegeRow } from './MyBalanceController';
import { categoryTypeSvip, categoryTypeVip, channelTypeManual } from './PaymentDispatch';
import { wholeText } from '@/util/Money';
import { itemBadges } from './itemBadges';

const COIN = AppAssets['assets/image/icon_money.png'];

/**
 * A card is known by its position in the category, not by its id, so two items sharing an id are
 * still highlighted separately. As an observer it reads the selected index itself and redraws when
 * the choice moves. After a tab change that index is -1, which matches no card.
 */
const ItemCard = observer(function ItemCard({ c, item, position, width }: { c: MyBalanceController; item: CategoriesItems; position: number; width: number }) {
  const selected = c.selectedIndex === position;
  // A null badge is not drawn at all. An item giving 30 coins and 7 VIP days has only the top
  // badge; 30 days and 5 notes fill both.
  const { top, bottom } = itemBadges(item);
  // The height follows from the width: a card 172.5 wide is about 113 high. A missing id is passed
  // on as 0 and a missing name is drawn as empty text, so an incomplete item still gets a card.
  return (
    <Pressable
      testID={`balance-item-${position}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={() => c.clickPoint(position, item.id ?? 0)}
      style={[styles.card, { width, height: width / 1.5273, borderColor: selected ? '#7C82FF' : '#F1F1F1' }]}
    >
      {top !== null ? (
        <View style={[styles.badge, styles.badgeTop]}>
          <Text style={styles.badgeText}>{top}</Text>
        </View>
      ) : null}
      <View style={styles.cardRow}>
        <Image source={COIN} style={styles.coinSmall} />
        <Text style={styles.cardName} numberOfLines={1}>
          {item.name ?? ''}
        </Text>
      </View>
      <Text style={styles.cardPrice}>{`￥${wholeText(item.price)}`}</Text>
      {bottom !== null ? (
        <View style={[styles.badge, styles.badgeBottom]}>
          <Text style={styles.badgeText}>{bottom}</Text>
        </View>
      ) : null}
    </Pressable>
  );
});

/**
 * This is a plain function, so a change to the rows reaches it through the redraw of CategoryPage,
 * which reads the controller's list. The list has to be replaced rather than edited in place for
 * the grid to follow.
 */
function PrivilegeGrid({ rows, width }: { rows: readonly PrivilegeRow[]; width: number }) {
  // The 20 is the box's own padding, 10 on either side; it must change together with privBox or
  // three cells no longer fill a row. On a 375 wide window the box gets 355, so a cell is about
  // 111.7 wide and 93 high.
  const cell = (width - 20) / 3;
  return (
    <View testID="balance-privileges" style={styles.privBox}>
      {rows.map((r) => {
        // A path without a bundled asset gives undefined, and the cell then shows its title alone.
        // The title is also the React key, so titles must differ within the list.
        const img = assetOf(r.img);
        return (
          <View key={r.title} style={[styles.privCell, { width: cell, height: cell / 1.2 }]}>
            {img !== undefined ? <Image source={img} style={styles.privImg} /> : null}
            <Text style={styles.privTitle}>{r.title}</Text>
          </View>
        );
      })}
    </View>
  );
}

/** The super-VIP cards: the fixed first card, then one per plan with its daily coins. */
export function SvipCards({ names, dailyCoins, testID }: { names: readonly string[]; dailyCoins: readonly number[]; testID: string }) {
  // Names and daily coins are two lists paired by index, so they must be built in the same order;
  // a name without a matching number shows 0. The index in the key keeps two plans of the same
  // name apart.
  return (
    <View testID={testID} style={styles.svipWrap}>
      <View style={styles.svipCard}>
        <Text style={styles.svipName}>拥有普通VIP所有权益</Text>
      </View>
      {names.map((name, i) => (
        <View key={`${name}-${i}`} style={styles.svipCard}>
          <Text style={styles.svipName}>{name}</Text>
          <Text style={styles.svipCoin}>{`每天可领${dailyCoins[i] ?? 0}金币`}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The index handed to ItemCard restarts at 0 in every category, so a choice means something only
 * together with its tab. That is why the controller drops the selection when the tab changes.
 */
const CategoryPage = observer(function CategoryPage({ c, category, width }: { c: MyBalanceController; category: Categories; width: number }) {
  // The 30 is the content's padding of 10 on both sides plus a gap of 10 between the two columns.
  // At 375 a card is 172.5 wide: two take 345 of the 355 available, and space-between leaves the
  // remaining 10 in the middle.
  const cardWidth = (width - 30) / 2;
  const items = category.items ?? [];
  // Types 1 and 4 add a benefits block below the grid; other types, the VIP-only type 3 among
  // them, show the items alone. A category without an item list still gets its block, under an
  // empty grid.
  return (
    <ScrollView contentContainerStyle={styles.catContent}>
      <View style={styles.grid}>
        {items.map((item, i) => (
          <ItemCard key={`${item.id ?? 0}-${i}`} c={c} item={item} position={i} width={cardWidth} />
        ))}
      </View>
      {category.type === categoryTypeVip ? (
        <>
          <Text style={styles.heading}>会员权益</Text>
          <PrivilegeGrid rows={c.privileges} width={width - 20} />
        </>
      ) : null}
      {category.type === categoryTypeSvip ? (
        <>
          <Text style={styles.heading}>会员权益</Text>
          <SvipCards names={c.svipNames} dailyCoins={c.svipDailyCoins} testID="balance-svip" />
        </>
      ) : null}
    </ScrollView>
  );
});

/**
 * The two states are drawn to nearly the same size so that the mark does not seem to jump: the
 * filled circle has radius 9, while the outline of radius 8.5 with a stroke of 1.5 reaches 9.25.
 */
function Tick({ on }: { on: boolean }) {
  const color = KvTheme.colorPrimary;
  return (
    <Svg width={18} height={18} viewBox="0 0 20 20">
      {on ? (
        <>
          <Circle cx={10} cy={10} r={9} fill={color} />
          <Path d="M5.5 10.5 L8.7 13.5 L14.5 7" stroke="#FFFFFF" strokeWidth={2} fill="none" strokeLinecap="round" />
        </>
      ) : (
        <Circle cx={10} cy={10} r={8.5} stroke={color} strokeWidth={1.5} fill="none" />
      )}
    </Svg>
  );
}

const BottomBar = observer(function BottomBar({ c }: { c: MyBalanceController }) {
  // The index goes into the key because channels may share a type. A missing type becomes 0, and
  // that number is what the controller receives on a tap.
  const buttons: { text: string; type: number; key: string }[] = c.channels.map((ch: Channels, i) => ({
    text: `${ch.name ?? ''}支付`,
    type: ch.type ?? 0,
    key: `ch-${i}`,
  }));
  // The manual button comes after the server's channels. Its key is matched again below to give it
  // a test ID of its own, apart from those built from a channel type.
  if (c.manualTopUpEnabled) buttons.push({ text: '人工代充', type: channelTypeManual, key: 'manual' });
  // The empty Pressable fills the rest of the agreement line, so a tap to the right of the link
  // ticks the box too, while the link itself only opens the text. Buttons share a width of 340,
  // less 8 each and capped at 110: two get 110, three about 105, four 77. With no channels and no
  // manual top-up the agreement line stands alone.
  return (
    <View style={styles.bottom}>
      <View style={styles.agreeRow}>
        <Pressable
          testID="balance-agree"
          accessibilityRole="checkbox"
          accessibilityState={{ checked: c.agreed }}
          style={styles.cardRow}
          onPress={() => c.clickAgree()}
        >
          <Tick on={c.agreed} />
          <Text style={styles.agreeText}>我已阅读并同意</Text>
        </Pressable>
        <Pressable testID="balance-agreement-link" accessibilityRole="link" onPress={() => c.openAgreement()}>
          <Text style={[styles.agreeText, styles.link]}>《用户充值协议》</Text>
        </Pressable>
        <Pressable style={styles.flex} onPress={() => c.clickAgree()} />
      </View>
      <View style={styles.payRow}>
        {buttons.map((b) => (
          <React.Fragment key={b.key}>
            {ThemeRoundButton.themeRoundButton(b.text, () => void c.clickRecharge(b.type), Math.min(110, 340 / Math.max(buttons.length, 1) - 8), {
              height: 40,
              fontSize: 15,
              testID: b.key === 'manual' ? 'balance-pay-manual' : `balance-pay-${b.type}`,
            })}
          </React.Fragment>
        ))}
      </View>
    </View>
  );
});

/** "/MyBalance": "我的余额". */
export const MyBalancePage = observer(function MyBalancePage() {
  const c = useController(MyBalanceController);
  // The hook redraws the page when the window size changes, so the card and cell sizes derived
  // from this width follow a rotation.
  const { width } = useWindowDimensions();
  const categories = c.categories;
  // Before the catalogue has come there is no entry at this index and the value is undefined, so
  // the category area below tests it and stays empty.
  const current = categories[c.tabIndex];
  // The tab index as key mounts a new CategoryPage on a tab change, so the new list starts at the
  // top instead of keeping the old scroll offset. The empty tab row keeps its height, so the
  // content below does not shift once categories arrive.
  const body = (
    <View style={styles.page}>
      <View style={styles.balanceHolder}>
        <View style={styles.balanceCard}>
          <Image source={AppAssets['assets/image/custom/theme/blue/balance_background.png']} style={StyleSheet.absoluteFill} contentFit="fill" />
          <View style={styles.cardRow}>
            <Text style={styles.balanceLabel}>{`当前余额(${c.appConfig?.moneyName ?? ''})`}</Text>
            <Image source={COIN} style={styles.coinSmall} />
          </View>
          <Text testID="balance-coin" style={styles.balanceDigits}>
            {wholeText(c.user?.buyCoin)}
          </Text>
        </View>
      </View>
      {categories.length > 0 ? (
        <View style={styles.tabs}>
          {categories.map((cat, i) => (
            <Pressable key={`${cat.name ?? ''}-${i}`} testID={`balance-tab-${i}`} accessibilityRole="tab" style={styles.tab} onPress={() => c.changeTab(i)}>
              <Text style={[styles.tabText, i === c.tabIndex ? styles.tabOn : null]}>{cat.name ?? ''}</Text>
              {i === c.tabIndex ? <View style={styles.tabLine} /> : null}
            </Pressable>
          ))}
        </View>
      ) : (
        <View style={styles.tabs} />
      )}
      <View style={styles.flex}>{current ? <CategoryPage key={c.tabIndex} c={c} category={current} width={width} /> : null}</View>
      <BottomBar c={c} />
    </View>
  );
  // The layout is built by a plain function call inside this observer, so the controller fields
  // read for the body are tracked by the page itself.
  return LiveView.liveView(body, { title: '我的余额', rightTitle: '联系客服', rightTap: () => c.openCustomerService() });
});

/**
 * Several values pair with the arithmetic above: the padding of catContent and privBox enters the
 * card and cell widths. Variants rely on coming later in the style array: badgeBottom replaces the
 * badge's colour, and link sets the left margin back to 0 so that it joins the text before it.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  page: { flex: 1, backgroundColor: '#F8F8FA' },
  balanceHolder: { alignItems: 'center', paddingTop: 12 },
  balanceCard: { width: 345, height: 138, borderRadius: 10, overflow: 'hidden', justifyContent: 'center', paddingLeft: 24 },
  balanceLabel: { color: '#FFFFFF', fontSize: 14 },
  balanceDigits: { color: '#FFFFFF', fontSize: 36, fontWeight: '700', marginTop: 8 },
  coinSmall: { width: 18, height: 18, marginHorizontal: 4 },
  tabs: { height: 38, flexDirection: 'row', marginTop: 8 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: 15, color: '#666666' },
  tabOn: { color: '#333333', fontWeight: '600' },
  tabLine: { position: 'absolute', bottom: 2, width: 20, height: 3, borderRadius: 2, backgroundColor: KvTheme.colorPrimary },
  catContent: { padding: 10, paddingBottom: 20 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 8, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  cardRow: { flexDirection: 'row', alignItems: 'center' },
  cardName: { fontSize: 16, color: '#333333', fontWeight: '500', flexShrink: 1 },
  cardPrice: { fontSize: 14, color: '#999999', marginTop: 6 },
  badge: { position: 'absolute', left: 0, paddingHorizontal: 6, paddingVertical: 2, backgroundColor: '#FF6B6B' },
  badgeTop: { top: 0, borderTopLeftRadius: 7, borderBottomRightRadius: 8 },
  badgeBottom: { bottom: 0, borderBottomLeftRadius: 7, borderTopRightRadius: 8, backgroundColor: '#FFB347' },
  badgeText: { color: '#FFFFFF', fontSize: 10 },
  heading: { fontSize: 16, fontWeight: '600', color: '#333333', marginTop: 18, marginBottom: 10 },
  privBox: { backgroundColor: '#FFFFFF', borderRadius: 8, flexDirection: 'row', flexWrap: 'wrap', rowGap: 8, padding: 10 },
  privCell: { alignItems: 'center', justifyContent: 'center' },
  privImg: { width: 50, height: 50 },
  privTitle: { fontSize: 13, color: '#333333', marginTop: 4 },
  svipWrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 20, rowGap: 10, justifyContent: 'center', backgroundColor: '#F8F8FA' },
  svipCard: { width: 160, height: 85, borderRadius: 8, backgroundColor: '#FFE9C4', alignItems: 'center', justifyContent: 'center' },
  svipName: { fontSize: 15, fontWeight: '600', color: '#64492C' },
  svipCoin: { fontSize: 13, color: '#8B6A43', marginTop: 6 },
  bottom: { height: 100, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#DDDDDD', backgroundColor: '#FFFFFF', paddingHorizontal: 10 },
  agreeRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  agreeText: { fontSize: 13, color: '#666666', marginLeft: 6 },
  link: { color: KvTheme.colorPrimary, marginLeft: 0 },
  payRow: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
});
