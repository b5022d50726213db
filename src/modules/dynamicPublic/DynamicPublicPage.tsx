/*
 * Draws the screen for a new post: a place row, a text field with its counter, a picture grid and
 * a publish button in the title bar. The page component gets the controller, builds the picture
 * grid and hands both to the body, which lays out the form. Input goes to the controller's methods
 * and comes back through its observed fields, so the components here keep no state of their own.
 * Focusing the text field hides the place row, and a tap on the background ends the focus.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { assetOf } from '@/app/AppAssets';
import { useController } from '@/app/useController';
import { LiveView } from '@/component/LiveView';
import { FEED_PHOTOS_MESSAGE, UploadImage } from '@/component/UploadImage';
import { DynamicPublicController, MAX_PICS, MAX_TEXT } from './DynamicPublicController';
import { AppSwitch } from '@/component/AppSwitch';

/**
 * Shared by the form's padding and cellSide(), which must agree or the picture cells no longer
 * fill the row.
 */
const SIDE = 15;

/**
 * Switching the place off removes the icon and the text but keeps the row, so the switch stays in
 * reach. The left View remains even when empty, because space-between needs it to hold the switch
 * at the right edge.
 */
const LocationRow = observer(function LocationRow({ c }: { c: DynamicPublicController }) {
  const place = c.locationInfo;
  if (!place || !c.noFocus) return null;
  return (
    <View testID="dynamicPublic-location" style={styles.locationRow}>
      <View style={styles.line}>
        {c.showAddr ? (
          <>
            <Image source={assetOf('assets/image/icon_addr.png')} style={styles.addrIcon} />
            <Text testID="dynamicPublic-place" style={styles.place}>{`${place.cityOfGPS}·${place.street}`}</Text>
          </>
        ) : null}
      </View>
      <View style={styles.line}>
        <Text style={styles.showText}>显示位置</Text>
        <AppSwitch testID="dynamicPublic-showAddr" value={c.showAddr} onValueChange={(v) => c.toggleShowAddr(v)} />
      </View>
    </View>
  );
});

/**
 * Reads c.text itself, so typing redraws this component and not the page around it. The length is
 * capped twice at MAX_TEXT: by the field's maxLength and again in setText().
 */
const _body = observer(function PublicBody({ c, pictures }: { c: DynamicPublicController; pictures: React.ReactNode }) {
  return (
    <View style={styles.body}>
      {/* Behind the form, not around it: the field's focus hides the place row and moves the field under the
          finger, and a pressable around the field would then take that same tap and close the keyboard. */}
      <Pressable testID="dynamicPublic-body" style={StyleSheet.absoluteFill} onPress={() => c.unFocus()} accessible={false} />
      <View style={styles.form} pointerEvents="box-none">
        <LocationRow c={c} />
        <TextInput
          testID="dynamicPublic-text"
          style={styles.input}
          placeholder="分享点什么..."
          placeholderTextColor="#999999"
          multiline
          maxLength={MAX_TEXT}
          value={c.text}
          onChangeText={(t) => c.setText(t)}
          onFocus={() => c.setFocus(true)}
          onBlur={() => c.setFocus(false)}
        />
        <Text testID="dynamicPublic-counter" style={styles.counter}>{`${c.text.length}/${MAX_TEXT}`}</Text>
        <View style={styles.pictures}>{pictures}</View>
      </View>
    </View>
  );
});

/** The side of a picture cell: three a row with 10 between them. */
function cellSide(width: number): number {
  // On a width of 375 this gives (375 - 30 - 20) / 3, about 108.3; the 20 is the two gaps between
  // three cells.
  return (width - SIDE * 2 - 20) / 3;
}

/** "/dynamicPublic": text, pictures and the optional place of a new post. */
export const DynamicPublicPage = observer(function DynamicPublicPage() {
  const c = useController(DynamicPublicController);
  const { width } = useWindowDimensions();
  const side = cellSide(width);
  const pictures = (
    <UploadImage
      testID="dynamicPublic-pics"
      controller={c.qnFileController}
      maxCount={MAX_PICS}
      width={side}
      height={side}
      single={false}
      message={FEED_PHOTOS_MESSAGE}
    />
  );
  // The page observes c.publishing, so the button is disabled while a submission runs; public()
  // has its own check for calls that arrive before the redraw.
  return LiveView.liveView(<_body c={c} pictures={pictures} />, {
    title: '发布动态',
    actions: (
      <Pressable testID="dynamicPublic-submit" accessibilityRole="button" disabled={c.publishing} onPress={() => void c.public()} style={styles.submit}>
        <Text style={styles.submitText}>发布</Text>
      </Pressable>
    ),
  });
});

/**
 * The input grows with its text up to 110, which is five lines of 22.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#FFFFFF' },
  form: { paddingHorizontal: SIDE, paddingTop: 10 },
  line: { flexDirection: 'row', alignItems: 'center' },
  locationRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: 40 },
  addrIcon: { width: 14, height: 14, marginRight: 4 },
  place: { fontSize: 13, color: '#666666' },
  showText: { fontSize: 13, color: '#666666', marginRight: 6 },
  input: { fontSize: 15, color: '#0B0B0B', minHeight: 40, maxHeight: 5 * 22, lineHeight: 22, textAlignVertical: 'top', padding: 0 },
  counter: { alignSelf: 'flex-end', fontSize: 12, color: '#999999', marginTop: 4 },
  pictures: { marginTop: 30 },
  submit: { width: 50, height: 26, marginRight: 12, alignItems: 'center', justifyContent: 'center' },
  submitText: { fontSize: 14, color: '#0B0B0B' },
});
