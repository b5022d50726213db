/*
 * Renders the controller's rows and lets an unbound one be tapped. Since the component is an
 * observer and calls boundAccount while rendering, a newly fetched profile turns a bind button
 * into account text without further wiring. Taps go back to openBinding, which checks the binding
 * again before it navigates.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { assetOf } from '@/app/AppAssets';
import { useController } from '@/app/useController';
import { LiveView } from '@/component/LiveView';
import { WalletManagementController } from './WalletManagementController';

/** "/walletManagement": one row per enabled channel, its account or "未绑定". */
export const WalletManagementPage = observer(function WalletManagementPage() {
  const c = useController(WalletManagementController);
  const body = (
    <View style={styles.page}>
      <View style={styles.list}>
        {c.rows.map((row) => {
          // Null alone means unbound. An empty string is a bound account without text, so that row
          // shows a blank and offers no button.
          const account = c.boundAccount(row.channel);
          return (
            <View key={row.channel} testID={`wallet-row-${row.channel}`} style={styles.row}>
              <Image source={assetOf(row.icon)} style={styles.icon} />
              <Text style={styles.label}>{row.label}</Text>
              {account !== null ? (
                <Text testID={`wallet-account-${row.channel}`} style={styles.account} numberOfLines={1}>
                  {account}
                </Text>
              ) : (
                <Pressable testID={`wallet-bind-${row.channel}`} accessibilityRole="button" style={styles.unbound} onPress={() => c.openBinding(row)}>
                  <Text style={styles.unboundText}>未绑定</Text>
                  <Image source={assetOf('assets/image/icon_right_arrow.png')} style={styles.arrow} />
                </Pressable>
              )}
            </View>
          );
        })}
      </View>
    </View>
  );
  return LiveView.liveView(body, { title: '钱包管理' });
});

/**
 * The label takes the spare width and pushes the account or button to the right edge. An account
 * wider than 180 is cut to one line, and the button is 56 high like its row, so the full row
 * height reacts to a tap there.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  list: { backgroundColor: '#FFFFFF' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#dddddd',
  },
  icon: { width: 28, height: 28 },
  label: { marginLeft: 12, fontSize: 15, color: '#333333', flex: 1 },
  account: { fontSize: 14, color: '#666666', maxWidth: 180 },
  unbound: { flexDirection: 'row', alignItems: 'center', height: 56 },
  unboundText: { fontSize: 14, color: '#999999' },
  arrow: { width: 14, height: 14, marginLeft: 4 },
});
