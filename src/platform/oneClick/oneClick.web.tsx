/*
 * Simulates one-click sign-in in a browser, with a server request in place of the carrier and an
 * overlay in place of the native page. A login fetches a proof first, then shows the page with the
 * masked number, and the user's choice becomes the event. The time-out, a failed fetch, the two
 * buttons and the back action all end in the same token request, so the first of them settles the
 * login and the rest are dropped.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Config } from '@/app/Config';
import { Overlay } from '@/app/overlay/Overlay';
import { tokenRequest } from './once';
import {
  ONE_CLICK_CANCELLED,
  ONE_CLICK_FAILED,
  ONE_CLICK_TOKEN_OK,
  type AuthPageOptions,
  type LoginAuthOptions,
  type OneClickEvent,
  type OneClickSetup,
  type OneClickVerifier,
} from './types';

export * from './types';

/** The browser has no SIM card: the stand-in server vouches for its demo number instead. */
async function fetchProof(): Promise<{ token: string; operator: string; phone: string } | null> {
  try {
    const res = await fetch(`${Config.apiProtocol}://${Config.apiHost}/api/app/oneClick/standIn`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: '{}',
      credentials: 'omit',
    });
    const envelope = (await res.json()) as { code?: unknown; data?: { token?: unknown; operator?: unknown; phone?: unknown } };
    const d = envelope.data;
    // A non-zero envelope code or a token that is not a string counts as no proof, while a missing
    // operator or phone merely becomes empty text.
    if (envelope.code !== 0 || !d || typeof d.token !== 'string') return null;
    return { token: d.token, operator: typeof d.operator === 'string' ? d.operator : '', phone: typeof d.phone === 'string' ? d.phone : '' };
  } catch {
    // Network failures and unreadable JSON end here as null, so the promise does not reject;
    // loginAuth relies on that, as it attaches no rejection handler.
    return null;
  }
}

function masked(phone: string): string {
  // Keeps the first three and last four of 11 characters: 12345678901 shows as 123****8901. Any
  // other length is shown unchanged.
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone;
}

function AuthPage({ phone, onConfirm, onCancel }: { phone: string; onConfirm: () => void; onCancel: () => void }) {
  return (
    <View style={styles.page} testID="oneclick-auth">
      <Pressable testID="oneclick-cancel" onPress={onCancel} style={styles.close}>
        <Text style={styles.closeText}>取消</Text>
      </Pressable>
      <Text style={styles.number}>{masked(phone)}</Text>
      <Text style={styles.hint}>本机号码一键登录（浏览器演示）</Text>
      <Pressable testID="oneclick-confirm" onPress={onConfirm} style={styles.button}>
        <Text style={styles.buttonText}>确认登录</Text>
      </Pressable>
    </View>
  );
}

class BrowserOneClick implements OneClickVerifier {
  setDebugMode(): void {}
  setup(_options: OneClickSetup): void {}
  async checkVerifyEnable(): Promise<boolean> {
    return true;
  }
  setCustomAuthorizationView(_autorotate: boolean, _portrait: AuthPageOptions): void {}

  loginAuth(options: LoginAuthOptions, onEvent: (event: OneClickEvent) => void): void {
    // Created before the request because the callbacks below close the page by this id, possibly
    // before it was ever shown.
    const id = Overlay.newId('oneclick');
    // The limit covers getting the number's proof; once the page is up the user takes their time. Giving up
    // closes the page (it never opens after that).
    const request = tokenRequest(
      options.timeout,
      (event) => {
        // Closing comes first, so the caller's handler runs after the page was told to go and can
        // open something else.
        Overlay.close(id);
        onEvent(event);
      },
      () => Overlay.close(id),
    );
    const deliver = (event: OneClickEvent) => request.deliver(event);
    void fetchProof().then((proof) => {
      // The fetch is not aborted by the time-out, so a late proof can still arrive here; without
      // this check it would open a page whose buttons no longer do anything.
      if (request.done) return;
      if (!proof) return deliver({ code: ONE_CLICK_FAILED, message: 'no proof', operator: '' });
      request.pageShown();
      Overlay.show(
        id,
        <AuthPage
          phone={proof.phone}
          onConfirm={() => deliver({ code: ONE_CLICK_TOKEN_OK, message: proof.token, operator: proof.operator })}
          onCancel={() => deliver({ code: ONE_CLICK_CANCELLED, message: 'cancel', operator: '' })}
        />,
        'dialog',
        { onBack: () => deliver({ code: ONE_CLICK_CANCELLED, message: 'cancel', operator: '' }) },
      );
    });
  }
}

export const oneClick: OneClickVerifier | null = new BrowserOneClick();

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, backgroundColor: '#FFFFFF', alignItems: 'center', paddingTop: 160 },
  close: { position: 'absolute', top: 16, left: 16, padding: 8 },
  closeText: { fontSize: 16, color: '#000000' },
  number: { fontSize: 18, color: '#000000', marginBottom: 12 },
  hint: { fontSize: 13, color: '#999999', marginBottom: 60 },
  button: { width: 300, height: 50, borderRadius: 25, backgroundColor: '#7C82FF', alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#FFFFFF', fontSize: 18 },
});
