/*
 * Draws a one-to-one conversation from the state of a single ImController, which the page obtains
 * and hands to the message list and the input area. The components are MobX observers, so a change
 * in what they read redraws them, while taps, edits and scrolls go back as calls on the
 * controller. The list is inverted: the newest message, index 0, sits at the bottom, and the
 * list's end is the oldest message, where an older page is requested. A gift animation is laid
 * over the page without taking touches.
 */
import React, { useCallback, useRef } from 'react';
import { FlatList, Keyboard, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppAssets } from '@/app/AppAssets';
import { callTypeVideo, callTypeVoice } from '@/app/Events';
import { useController } from '@/app/useController';
import type { BaseMessage } from '@/bean/BaseMessage';
import { ExpressInput } from '@/component/express/ExpressInput';
import { ExpressView } from '@/component/express/ExpressView';
import { SvgaPlayer } from '@/component/gift/SvgaPlayer';
import { LiveView } from '@/component/LiveView';
import { PagedFooter } from '@/component/PagedFooter';
import { ThemeRoundButton } from '@/component/ThemeRoundButton';
import { KvTheme } from '@/util/KvTheme';
import { ImController } from './ImController';
import { MessageBox } from './MessageBox';

/** Ids 2 and 3 are read-only; customer service (1) and every ordinary user can be written to. */
function hasInput(chatUserId: number): boolean {
  // An id of 0 fails both tests, so a page without a usable peer shows no input.
  return chatUserId > 3 || chatUserId === 1;
}

const MessageList = observer(function MessageList({ c }: { c: ImController }) {
  // These values are read in the observer's own body because FlatList calls renderItem during its
  // own render, where MobX would not track the reads for this component.
  const peer = c.peerUser;
  const me = c.userInfo;
  const isAgent = c.isAgent;
  // The callback keeps its identity while the controller stays the same. renderItem depends on it
  // and MessageBox is memoised, so a new function per render would redraw the rows.
  const onCopy = useCallback((t: string) => void c.copyTxt(t), [c]);
  // A page shorter than the list cannot be scrolled to its end: the next page is asked for at once.
  const size = useRef({ list: 0, content: 0 });
  // Called from both the layout and the content-size callback, since either may come first; the
  // zero checks wait until both heights are known. A list of 600 with content of 200 asks for a
  // page, with content of 900 it does not. When a page makes the content grow, the check runs
  // again.
  const fillCheck = () => {
    const { list, content } = size.current;
    if (list > 0 && content > 0 && content < list) c.onEndReached();
  };
  // The dependencies are what a row shows besides its message. A new function after one of them
  // changes is what makes the list redraw rows whose data stayed the same.
  const renderItem: ListRenderItem<BaseMessage> = useCallback(
    ({ item }) => <MessageBox message={item} me={me} peer={peer} isAgent={isAgent} onCopy={onCopy} />,
    [me, peer, isAgent, onCopy],
  );
  // Because the list is inverted, its footer appears at the top of the history, next to the oldest
  // message, where loading and retrying belong.
  return (
    <View
      style={styles.flex}
      onTouchStart={() => {
        // onTouchStart does not claim the gesture, so rows below can still be scrolled and
        // pressed.
        if (c.showExpress) c.toggleExpress(false);
        Keyboard.dismiss();
      }}
    >
      <FlatList
        testID="im-list"
        inverted
        data={c.messages}
        renderItem={renderItem}
        keyExtractor={keyOf}
        contentContainerStyle={styles.listInset}
        onEndReached={() => c.onEndReached()}
        onEndReachedThreshold={0.5}
        onLayout={(e) => {
          size.current.list = e.nativeEvent.layout.height;
          fillCheck();
        }}
        onContentSizeChange={(_, h) => {
          size.current.content = h;
          fillCheck();
        }}
        initialNumToRender={15}
        maxToRenderPerBatch={10}
        windowSize={7}
        ListFooterComponent={<PagedFooter list={c.history} textStyle={styles.loading} onRetry={() => c.getMessageList()} />}
      />
    </View>
  );
});

/**
 * Weak keys let a dropped message be collected together with its entry.
 */
const keys = new WeakMap<BaseMessage, string>();
let keyCount = 0;
/** A key per message object: messages carry no id of their own, and positions move as new ones arrive. */
function keyOf(m: BaseMessage): string {
  // The first call for an object assigns "m1", "m2" and so on, and later calls return the same
  // string. A message rebuilt as a new object gets a new key, so its row is mounted afresh.
  let k = keys.get(m);
  if (k === undefined) keys.set(m, (k = `m${++keyCount}`));
  return k;
}

const InputArea = observer(function InputArea({ c }: { c: ImController }) {
  const bottom = useSafeAreaInsets().bottom;
  // Customer service (1) also reaches this component but gets just the emoji button: gifts and
  // calls need an id above 3.
  const full = c.chatUserId > 3;
  // The safe-area inset is dropped while the emoji panel is open, because the panel is then the
  // lowest element instead of the input row.
  return (
    <View testID="im-input-area" style={[styles.inputArea, { paddingBottom: c.showExpress ? 0 : bottom }]}>
      <View style={styles.icons}>
        {full ? (
          <>
            <Pressable testID="im-gift" accessibilityLabel="礼物" onPress={() => void c.toggleGift()}>
              <Image source={AppAssets['assets/image/icon_gift_min.png']} style={styles.icon} />
            </Pressable>
            <Pressable testID="im-video" accessibilityLabel="视频通话" onPress={() => void c.callUser(callTypeVideo)}>
              <Image source={AppAssets['assets/image/icon_video_min.png']} style={styles.icon} />
            </Pressable>
            <Pressable testID="im-voice" accessibilityLabel="语音通话" onPress={() => void c.callUser(callTypeVoice)}>
              <Image source={AppAssets['assets/image/icon_voice_min.png']} style={styles.icon} />
            </Pressable>
          </>
        ) : null}
        <Pressable
          testID="im-express"
          accessibilityLabel="表情"
          onPress={() => {
            // The keyboard goes before the panel is toggled, so the two do not compete for the
            // bottom of the screen. Focusing the input does the reverse and closes the panel.
            Keyboard.dismiss();
            c.toggleExpress();
          }}
        >
          <Image source={AppAssets['assets/image/icon_express_min.png']} style={styles.icon} />
        </Pressable>
      </View>
      <View style={styles.inputRow}>
        <ExpressInput
          testID="im-input"
          style={styles.inputBox}
          value={c.textController}
          selection={c.selection}
          onEdit={(text, selection) => c.setText(text, selection)}
          onSelection={(s) => c.setSelection(s)}
          onFocus={() => c.toggleExpress(false)}
          onEnter={c.isAgent ? () => void c.sendMessageEvent() : undefined}
        />
        {ThemeRoundButton.themeRoundButton('发送', () => void c.sendMessageEvent(), 70, {
          height: 34,
          fontSize: 14,
          margin: { left: 10 },
          testID: 'im-send',
        })}
      </View>
      {c.showExpress ? <ExpressView onSelect={(i) => c.tapExpress(i)} /> : null}
    </View>
  );
});

/** "/im": the conversation with one user. */
export const ImPage = observer(function ImPage() {
  const c = useController(ImController);
  const body = (
    <View style={styles.flex}>
      <MessageList c={c} />
      {hasInput(c.chatUserId) ? <InputArea c={c} /> : null}
    </View>
  );
  // The animation comes after the page so that it covers it, and needs both the flag and a
  // non-empty address. Finishing and failing both report to svgaDone, so a file that cannot be
  // played ends like one that was.
  return (
    <View style={styles.flex}>
      {LiveView.liveView(body, {
        titleWidget: (
          <Text testID="im-title" numberOfLines={1} style={styles.title}>
            {c.peerUser.nickname ?? ''}
          </Text>
        ),
        titleColor: KvTheme.color0B,
        rightTitle: c.isSystemUser ? '清空记录' : '. . .',
        rightTap: () => void c.showActionSheet(),
      })}
      {c.showSvga && c.svgaUrl ? (
        <View testID="im-gift-animation" style={[StyleSheet.absoluteFill, styles.svga]} pointerEvents="none">
          <SvgaPlayer source={c.svgaUrl} style={StyleSheet.absoluteFill} onFinished={() => c.svgaDone()} onError={() => c.svgaDone()} />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  flex: { flex: 1 },
  title: { fontSize: 17, fontWeight: '500', color: '#0B0B0B' },
  listInset: { padding: 8 },
  loading: { textAlign: 'center', color: '#BBBBBB', paddingVertical: 8, fontSize: 13 },
  inputArea: { backgroundColor: '#FFFFFF' },
  icons: { flexDirection: 'row', paddingHorizontal: 20, backgroundColor: '#FFFFFF' },
  icon: { width: 30, height: 30, margin: 8 },
  inputRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingBottom: 20, backgroundColor: '#FFFFFF' },
  inputBox: { flex: 1, paddingHorizontal: 10, borderRadius: 4, borderWidth: 1, borderColor: '#f5f5f5', backgroundColor: '#FFFFFF' },
  svga: { backgroundColor: 'rgba(0,0,0,0.22)' },
});
