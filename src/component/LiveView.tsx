/*
 * Lays out a page as a title bar above a body that can make room for the keyboard. Callers use the
 * static liveView, which wraps body and options into a LiveViewPage element; that component reads
 * the safe-area inset and the route scope through hooks. Widgets passed in the options take the
 * place of the plain texts, and the back arrow closes the route found through the scope.
 */
import React, { useContext, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Image, type ImageSource } from 'expo-image';
import Svg, { Path } from '@/component/lazy/Svg';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Nav } from '@/app/nav';
import { ScopeContext } from '@/app/useController';
import { KvTheme } from '@/util/KvTheme';

const BAR_HEIGHT = 56;

export interface LiveViewOptions {
  title?: string;
  /**
   * Replaces title; because of the ?? test, null or undefined falls back to the text, and
   * titleColor is not applied to it.
   */
  titleWidget?: ReactNode;
  titleColor?: string;
  /**
   * Replaces the right-hand button, so rightTitle and rightTap have no effect once this is set.
   */
  actions?: ReactNode;
  rightTitle?: string;
  rightTap?: () => void;
  bright?: boolean;
  /** Drawn behind the title bar when `bright` is false. */
  image?: ImageSource | number;
  /**
   * Has an effect on iOS alone, where false leaves the body at full height under the keyboard.
   */
  resizeToAvoidBottomInset?: boolean;
}

function BackChevron({ color }: { color: string }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path d="M15.5 4 L7.5 12 L15.5 20" stroke={color} strokeWidth={2.2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

function LiveViewPage({ body, options }: { body: ReactNode; options: LiveViewOptions }) {
  const { title, titleWidget, titleColor = KvTheme.colorBlack, actions, rightTitle, rightTap, bright = true, image, resizeToAvoidBottomInset = true } = options;
  // Applied as padding inside the coloured header, so the bar colour runs up behind the status
  // bar: an inset of 47 gives a header 103 high.
  const top = useSafeAreaInsets().top;
  // The arrow closes the page's own route (the one it is drawn in), never whatever is on top.
  const scope = useContext(ScopeContext);
  // The theme's dark bar colour under the black title and chevron would leave them unreadable: a bright bar is white.
  const barColor = bright ? KvTheme.colorWhite : KvTheme.lightTheme.appBar.backgroundColor;
  return (
    <View style={styles.page}>
      <View style={{ paddingTop: top, backgroundColor: barColor }}>
        {!bright && image !== undefined ? <Image source={image} style={StyleSheet.absoluteFill} contentFit="cover" /> : null}
        <View style={styles.bar}>
          <Pressable
            testID="liveview-back"
            accessibilityRole="button"
            accessibilityLabel="返回"
            style={styles.back}
            onPress={() => scope !== undefined && Nav.close(scope)}
          >
            <BackChevron color={KvTheme.color0B} />
          </Pressable>
          <View style={styles.title} pointerEvents="box-none">
            {titleWidget ?? (
              <Text numberOfLines={1} style={{ color: titleColor, fontSize: 17, fontWeight: '500' }}>
                {title ?? ''}
              </Text>
            )}
          </View>
          <View style={styles.right}>
            {actions ?? (
              <Pressable testID="liveview-right" accessibilityRole="button" disabled={!rightTap} onPress={rightTap} style={styles.rightButton}>
                <Text style={{ color: titleColor, fontSize: 13, fontWeight: '500' }}>{rightTitle ?? ''}</Text>
              </Pressable>
            )}
          </View>
        </View>
      </View>
      <KeyboardAvoidingView
        style={styles.body}
        behavior="padding"
        // Android resizes the window itself.
        enabled={resizeToAvoidBottomInset && Platform.OS === 'ios'}
      >
        {body}
      </KeyboardAvoidingView>
    </View>
  );
}

export class LiveView {
  /** The page scaffold: a title bar with a back arrow, a title and a right-hand action, and the body. */
  static liveView(body: ReactNode, options: LiveViewOptions = {}): React.ReactElement {
    // Returned as a component element so the hooks run inside LiveViewPage; that lets a class
    // component call this from its render method.
    return <LiveViewPage body={body} options={options} />;
  }
}

/**
 * title spans the bar with 72 kept free on both sides, which centres it on the bar whatever the
 * width of the right-hand content.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F8F8FA' },
  bar: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  back: { width: 56, height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  title: { ...StyleSheet.absoluteFill, left: 72, right: 72, alignItems: 'center', justifyContent: 'center' },
  right: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center' },
  rightButton: { minWidth: 64, height: BAR_HEIGHT, paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
});
