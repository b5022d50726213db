/*
 * Shows the payment page of the browser build as an overlay and turns the person's choice into a
 * promise. `open` keeps the current request's answer function in module state, so at most one page
 * is waiting at a time; `notifyPaid` separately posts the order to the server.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Config } from '@/app/Config';
import { Overlay } from '@/app/overlay/Overlay';
import { vendorDeskEnabled } from './deskEnabled';
import type { DeskVendor, VendorPages } from './types';

const ID = 'vendor-page';
const NAMES: Record<DeskVendor, string> = { wechat: '微信', alipay: '支付宝' };
/**
 * Answer function of the page now showing, or null when none is waiting.
 */
let pending: ((ok: boolean) => void) | null = null;

/** The browser has no payment apps: a small page of the vendor's stands in for them, one request at a time. */
function open(vendor: DeskVendor, title: string, confirmText: string): Promise<boolean> {
  // An unanswered older request counts as cancelled. This must come before the new page is shown:
  // answering closes the overlay by the ID both pages share.
  pending?.(false);
  return new Promise<boolean>((resolve) => {
    let answered = false;
    const answer = (ok: boolean) => {
      // The first answer wins. A second press, or a late one on a replaced page, must not close
      // the overlay that a newer request has put up.
      if (answered) return;
      answered = true;
      // Clears the slot only if it still holds this request.
      if (pending === answer) pending = null;
      Overlay.close(ID);
      resolve(ok);
    };
    pending = answer;
    Overlay.show(
      ID,
      <View style={styles.page} testID="vendor-page">
        <Text style={styles.vendor}>{`${NAMES[vendor]}（演示）`}</Text>
        <Text style={styles.title}>{title}</Text>
        <View style={styles.row}>
          <Pressable style={styles.button} testID="vendor-page-cancel" accessibilityRole="button" onPress={() => answer(false)}>
            <Text style={styles.buttonText}>取消</Text>
          </Pressable>
          <Pressable style={[styles.button, styles.confirm]} testID="vendor-page-confirm" accessibilityRole="button" onPress={() => answer(true)}>
            <Text style={styles.buttonText}>{confirmText}</Text>
          </Pressable>
        </View>
      </View>,
      'dialog',
      { onBack: () => answer(false) },
    );
  });
}

/** The stand-in server's partner notice: it credits the order named in `detail`. */
async function notifyPaid(detail: string): Promise<void> {
  // A failed request is swallowed, so the promise resolves whether or not the server was reached.
  try {
    await fetch(`${Config.apiProtocol}://${Config.apiHost}/api/app/deposit/vendorNotify`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ detail }),
    });
  } catch {
    // The order stays unpaid; the app waits for the server's word either way.
  }
}

/**
 * The page answers by default exactly where the desk's test controls are switched off, so the two
 * don't compete for a request.
 */
export const vendorPages: VendorPages = { open, notifyPaid, byDefault: !vendorDeskEnabled };

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, backgroundColor: '#F2F2F2', alignItems: 'center', justifyContent: 'center', gap: 24, padding: 24 },
  vendor: { color: '#333333', fontSize: 20, fontWeight: '600' },
  title: { color: '#333333', fontSize: 15, textAlign: 'center' },
  row: { flexDirection: 'row', gap: 20 },
  button: { width: 120, height: 44, borderRadius: 22, backgroundColor: '#999999', alignItems: 'center', justifyContent: 'center' },
  confirm: { backgroundColor: '#1677FF' },
  buttonText: { color: '#FFFFFF', fontSize: 16 },
});
