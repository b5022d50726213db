/*
 * Draws the earnings screen from the MyProfitController that useController returns. The components
 * hold no state of their own: they read the controller's observable fields, taps call its methods,
 * and the changes those make cause the mobx observers to redraw. A channel has to be chosen before
 * an amount, since pickAmount only shows a toast while channelId is 0, and choosing a channel sets
 * the amount back to 0.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { assetOf } from '@/app/AppAssets';
import { useController } from '@/app/useController';
import { LiveView } from '@/component/LiveView';
import { ThemeRoundButton } from '@/component/ThemeRoundButton';
import { KvTheme } from '@/util/KvTheme';
import { centsFixed, wholeText } from '@/util/Money';
import { MyProfitController } from './MyProfitController';

/** The channel rows: hidden ones keep their positions, the chosen bound one carries the check mark. */
const _channelWidget = observer(function ChannelRows({ c }: { c: MyProfitController }) {
  // The index counts hidden rows too: with row 0 disabled, the first visible row still passes 1 to
  // onChannelClick and is compared with channelIndex as 1. Filtering the list before map would
  // shift these positions. channelIndex starts at -1, so no row is marked until a bound channel is
  // tapped.
  return (
    <View>
      {c.channelList.map((row, index) =>
        row.enable ? (
          <Pressable
            key={row.id}
            testID={`profit-channel-${row.id}`}
            accessibilityRole="button"
            style={styles.channel}
            onPress={() => c.onChannelClick(index, row.id)}
          >
            <Image source={assetOf(row.icon)} style={styles.channelIcon} />
            <Text style={styles.channelName}>{row.name}</Text>
            {index === c.channelIndex && row.withdrawType ? (
              <Image testID={`profit-check-${row.id}`} source={assetOf('assets/image/custom/theme/blue/icon_profit_gou.png')} style={styles.check} />
            ) : null}
          </Pressable>
        ) : null,
      )}
    </View>
  );
});

/** "/MyProfit": the earnings, the channel and amount of a withdrawal, and the button that asks for it. */
export const MyProfitPage = observer(function MyProfitPage() {
  const c = useController(MyProfitController);
  // The width sizes both the header and the button: at 390 the header is 195 high and the button
  // gets 330.
  const { width } = useWindowDimensions();
  // Stays empty while there is no configuration, and fills in by itself once loadConfig replaces
  // appConfig.
  const notes = c.appConfig?.withdrawConfig?.withdrawContent ?? '';
  // Handlers are wrapped in arrows because the controller's methods use this and would lose it if
  // passed bare. During a withdrawal the button gets no handler; submit() also checks withdrawing
  // itself, which covers a second tap before the redraw.
  const body = (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <LinearGradient colors={KvTheme.theme_gradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={[styles.header, { height: width / 2 }]}>
          <Text style={styles.headerLabel}>当前收益(元)</Text>
          <Text testID="profit-amount" style={styles.profit}>
            {centsFixed(c.profitCents, 1)}
          </Text>
          <View style={styles.bar}>
            <Pressable testID="profit-pick-amount" accessibilityRole="button" style={styles.half} onPress={() => c.pickAmount()}>
              <Text style={styles.barText}>
                提现金额设置：
                <Text testID="profit-chosen-amount" style={styles.barAmount}>
                  {wholeText(c.amount)}
                </Text>
                元
              </Text>
            </Pressable>
            <View style={styles.divider} />
            <Pressable testID="profit-records" accessibilityRole="button" style={styles.half} onPress={() => c.openRecords()}>
              <Text style={styles.barText}>提现记录</Text>
            </Pressable>
          </View>
        </LinearGradient>
        <Text style={styles.heading}>请选择提现渠道</Text>
        <_channelWidget c={c} />
        <Text testID="profit-notes" style={styles.notes}>
          {notes}
        </Text>
      </ScrollView>
      <View style={styles.bottom}>
        {ThemeRoundButton.themeRoundButton('提现', c.withdrawing ? undefined : () => void c.submit(), width - 60, { testID: 'profit-submit' })}
      </View>
    </View>
  );
  // Changes made in wallet management need no handling here: the controller refetches the accounts
  // on WalletManagementEvent, and the rows follow.
  return LiveView.liveView(body, { title: '我的收益', rightTitle: '钱包管理', rightTap: () => c.openWalletManagement() });
});

/**
 * The bottom bar is absolutely positioned over the ScrollView, so the scroll padding of 100 lets
 * the last notes move clear of the button; change the two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  scroll: { paddingBottom: 100 },
  header: { justifyContent: 'flex-end', alignItems: 'center' },
  headerLabel: { color: '#FFFFFF', fontSize: 14 },
  profit: { color: '#FFFFFF', fontSize: 36, fontWeight: '600', marginVertical: 12 },
  bar: { flexDirection: 'row', alignSelf: 'stretch', height: 48, backgroundColor: 'rgba(0,0,0,0.12)', alignItems: 'center' },
  half: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center' },
  divider: { width: 1, height: 20, backgroundColor: 'rgba(255,255,255,0.6)' },
  barText: { color: '#FFFFFF', fontSize: 14 },
  barAmount: { color: '#FF4D4F', fontSize: 15, fontWeight: '600' },
  heading: { fontSize: 15, color: '#333333', fontWeight: '500', marginTop: 20, marginBottom: 8, marginHorizontal: 15 },
  channel: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    marginHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#dddddd',
  },
  channelIcon: { width: 28, height: 28 },
  channelName: { flex: 1, marginLeft: 12, fontSize: 15, color: '#333333' },
  check: { width: 20, height: 20 },
  notes: { color: '#999999', fontSize: 12, textAlign: 'left', marginHorizontal: 15, marginTop: 16, lineHeight: 18 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 20, alignItems: 'center' },
});
