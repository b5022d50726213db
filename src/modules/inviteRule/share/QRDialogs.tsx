/*
 * Shows the invitation link as a QR code, alone or on a poster, and saves it to the gallery. An
 * abstract base runs the whole flow: fetch the link, put the dialog on the overlay and, on save,
 * check the permission, capture, close and store. The subclasses supply the drawn content and a
 * scene, which describes the same picture in numbers; the capture receives both the view and the
 * scene. The two must agree, so a change to the code's size, quiet zone or logo in one belongs in
 * the other as well.
 */
import React, { createRef, type ReactNode } from 'react';
import { Dimensions, PixelRatio, Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { makeObservable, observable, action } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AppAssets, type AssetSource } from '@/app/AppAssets';
import { Overlay } from '@/app/overlay/Overlay';
import { Permissions } from '@/app/Permissions';
import { QRCode } from '@/component/lazy/Svg';
import { ThemeRoundButton } from '@/component/ThemeRoundButton';
import { gallery } from '@/platform/gallery/gallery';
import type { CaptureScene, CapturedImage } from '@/platform/gallery/types';
import { consoleLog } from '@/platform/log/log';
import { Toast } from '@/util/Toast';
import { fetchShareUrl } from './shareLink';

const LOGO: AssetSource = AppAssets['assets/image/custom/channel/pwk/erweima.png'];
export const POSTERS: readonly AssetSource[] = [
  AppAssets['assets/image/custom/channel/pwk/poster_1.jpg'],
  AppAssets['assets/image/custom/channel/pwk/poster_2.jpg'],
  AppAssets['assets/image/custom/channel/pwk/poster_3.jpg'],
];
export const POSTER_WIDTH = 320;
export const POSTER_HEIGHT = 428;
const POSTER_QR = 180;

/** A centred dialog over the dimmed screen; a tap on the dimmed part closes it. */
function TapOutsideModal({ children, onBarrierTap, testID }: { children: ReactNode; onBarrierTap: () => void; testID: string }) {
  // The centring view lies over the barrier and fills the screen. box-none lets taps on its empty
  // parts through to the barrier, while the dialog inside still receives its own.
  return (
    <View testID={testID} style={StyleSheet.absoluteFill}>
      <Pressable testID={`${testID}-barrier`} accessible={false} style={[StyleSheet.absoluteFill, styles.barrier]} onPress={onBarrierTap} />
      <View style={styles.center} pointerEvents="box-none">
        {children}
      </View>
    </View>
  );
}

/** Saves a capture: the gallery's answer counts as saved only with `isSuccess` true. */
export function galleryToast(answer: Record<string, unknown> | null): string {
  return answer !== null && answer.isSuccess === true ? '保存成功' : '请在手机管理中允许访问图片';
}

/** One picture dialog: the capture area, taken before the dialog closes, then saved to the gallery. */
abstract class CaptureDialog {
  /**
   * Attached by content() to the area to be captured; it is null before the dialog is drawn and
   * after it is gone.
   */
  readonly repaintKey = createRef<View>();
  shareUrl: string | null = null;
  protected dialogId: string | null = null;
  /**
   * Guards against a second tap while a save is still running.
   */
  private saving = false;

  constructor(protected readonly route?: string) {}

  /**
   * Subclass fields are assigned only after this constructor has finished, so these values may be
   * read from show() and capturePng() but not from the constructor.
   */
  protected abstract readonly testId: string;
  protected abstract readonly pixelRatio: number;
  protected abstract readonly quality: number;
  protected abstract scene(url: string): CaptureScene;
  protected abstract content(url: string): React.ReactElement;

  /**
   * The id alone is not enough: Overlay.closeAll() can remove the entry without passing through
   * close(), which leaves dialogId set.
   */
  get isShowing(): boolean {
    return this.dialogId !== null && Overlay.entries.some((e) => e.id === this.dialogId);
  }

  async show(): Promise<void> {
    this.shareUrl = await fetchShareUrl();
    const url = this.shareUrl;
    if (url === null) {
      Toast.show('网络异常');
      return;
    }
    // A new id for each showing, stored before the entry is added so that close() can find it.
    const id = Overlay.newId(this.testId);
    this.dialogId = id;
    Overlay.show(
      id,
      <TapOutsideModal testID={this.testId} onBarrierTap={() => this.close()}>
        {this.content(url)}
      </TapOutsideModal>,
      'dialog',
      this.route === undefined ? {} : { route: this.route },
    );
  }

  /**
   * May be called repeatedly: after the first call the id is null and nothing is left to close.
   */
  close(): void {
    if (this.dialogId !== null) Overlay.close(this.dialogId);
    this.dialogId = null;
  }

  /** The save button: permission, picture of the area as drawn, then the dialog closes and the gallery saves. */
  async capturePng(): Promise<void> {
    if (this.saving) return;
    // Set before the first await, so a second tap during the permission question already returns
    // above.
    this.saving = true;
    try {
      // A refusal closes the dialog without a message.
      if (!(await Permissions.checkPhotosPermission())) {
        this.close();
        return;
      }
      const url = this.shareUrl ?? '';
      let image: CapturedImage;
      try {
        // Must run before close(): closing unmounts the area and empties the ref, so there would
        // be no view left to capture.
        image = await gallery.capture({
          view: this.repaintKey.current,
          scene: this.scene(url),
          pixelRatio: this.pixelRatio,
          quality: this.quality,
        });
      } catch (e) {
        consoleLog.warn('[capturePng] capture failed', e);
        this.close();
        return;
      }
      // Closed before saving, so a slow gallery does not hold the dialog open; the toast then
      // appears over the screen beneath.
      this.close();
      let answer: Record<string, unknown> | null;
      try {
        answer = await gallery.saveImage(image, this.quality);
      } catch (e) {
        // A thrown error is only logged, whereas an answer without success still leads to a toast.
        consoleLog.warn('[capturePng] save failed', e);
        return;
      }
      Toast.show(galleryToast(answer));
    } finally {
      // Runs on the early returns too; otherwise one refusal or failure would block this dialog's
      // save for good.
      this.saving = false;
    }
  }
}

/** The invitation link as a QR code. */
export class QRCodeDialog extends CaptureDialog {
  protected readonly testId = 'qr-dialog';
  protected readonly pixelRatio = 1;
  protected readonly quality = 80;

  /**
   * Worked out anew on each read. A window 390 wide gives a band of 55.7, a width of min(350, 340)
   * = 340 and a code of 340 - 111.4 = 228.6. At 1024 the bands would leave only 47.4, so the
   * minimum of 100 applies.
   */
  private get layout() {
    const screen = Dimensions.get('window').width;
    const band = screen / 7;
    // The dialog is as wide as a dialog may be on the screen; the code fills what the two bands leave.
    const width = Math.min(screen - 40, 340);
    return { width, band, size: Math.max(width - 2 * band, 100) };
  }

  /**
   * x is the band because content() pads the area by the same amount. The code needs no background
   * of its own, since the white of the scene shows through.
   */
  protected scene(url: string): CaptureScene {
    const { width, band, size } = this.layout;
    return {
      width,
      height: size,
      background: '#FFFFFF',
      picture: null,
      qr: { text: url, x: band, y: 0, size, quietZone: 10, background: null, logo: LOGO, logoSize: 20 },
    };
  }

  /**
   * collapsable={false} keeps a native view behind the ref on Android, where plain layout views
   * may be flattened away.
   */
  protected content(url: string): React.ReactElement {
    const { width, band, size } = this.layout;
    return (
      <View style={[styles.dialog, { width }]}>
        <View ref={this.repaintKey} collapsable={false} testID="qr-capture" style={[styles.qrArea, { width, paddingHorizontal: band }]}>
          <QRCode
            value={url}
            size={size}
            ecl="L"
            color="#000000"
            backgroundColor="transparent"
            quietZone={10}
            logo={LOGO}
            logoSize={20}
            logoBackgroundColor="transparent"
          />
        </View>
        {ThemeRoundButton.themeRoundButton('保存二维码', () => void this.capturePng(), width - 60, { height: 44, fontSize: 16, margin: 15, testID: 'qr-save' })}
      </View>
    );
  }
}

/** The invitation link on one of three posters. */
export class QRPosterDialog extends CaptureDialog {
  protected readonly testId = 'poster-dialog';
  /**
   * Captures at the device's own pixel density, unlike the fixed 1 of the plain QR code.
   */
  protected readonly pixelRatio = PixelRatio.get();
  protected readonly quality = 100;
  posterIndex = 0;
  readonly posters = POSTERS;

  constructor(route?: string) {
    super(route);
    // Has to come after super(), when the field initialisers have run and posterIndex exists.
    // Without it the "换一张" tap would change the index but not the picture.
    makeObservable(this, { posterIndex: observable, nextPoster: action });
  }

  nextPoster(): void {
    // From the last poster, (2 + 1) % 3 = 0 leads back to the first. The 3 is the length of
    // POSTERS written out, so the two have to change together.
    this.posterIndex = (this.posterIndex + 1) % 3;
  }

  /**
   * The code sits in the lower left corner: y = 428 - 180 = 248, matching left: 0 and bottom: 0 in
   * the posterQr style. The picture is looked up at saving time, so it is the poster then on show.
   */
  protected scene(url: string): CaptureScene {
    return {
      width: POSTER_WIDTH,
      height: POSTER_HEIGHT,
      background: '#FFFFFF',
      picture: this.posters[this.posterIndex],
      qr: { text: url, x: 0, y: POSTER_HEIGHT - POSTER_QR, size: POSTER_QR, quietZone: 4, background: '#FFFFFF', logo: LOGO, logoSize: 16 },
    };
  }

  /**
   * show() calls content() once, so the element has to be an observer component that redraws
   * itself when posterIndex changes.
   */
  protected content(url: string): React.ReactElement {
    return <PosterContent dialog={this} url={url} />;
  }

  /** For the view: the save button's action. */
  save(): void {
    void this.capturePng();
  }
}

/**
 * The dialog is 340 wide for a poster of 320, leaving 10 of white on both sides. That margin and
 * both buttons lie outside the View with the ref, so they stay out of the captured area.
 */
const PosterContent = observer(function PosterContent({ dialog, url }: { dialog: QRPosterDialog; url: string }) {
  return (
    <View style={[styles.dialog, { width: POSTER_WIDTH + 20 }]}>
      <View ref={dialog.repaintKey} collapsable={false} testID="poster-capture" style={styles.poster}>
        <Image testID={`poster-picture-${dialog.posterIndex}`} source={dialog.posters[dialog.posterIndex]} style={StyleSheet.absoluteFill} contentFit="fill" />
        <View style={styles.posterQr}>
          <QRCode value={url} size={POSTER_QR} ecl="L" color="#000000" backgroundColor="#FFFFFF" quietZone={4} logo={LOGO} logoSize={16} />
        </View>
      </View>
      {ThemeRoundButton.themeRoundButton('保存海报', () => dialog.save(), POSTER_WIDTH - 40, {
        height: 44,
        fontSize: 16,
        margin: { top: 12 },
        testID: 'poster-save',
      })}
      <Pressable testID="poster-next" accessibilityRole="button" style={styles.next} onPress={() => dialog.nextPoster()}>
        <Text style={styles.nextText}>换一张</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0,0,0,0.3)' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 10, alignItems: 'center', paddingTop: 10 },
  qrArea: { backgroundColor: '#FFFFFF', alignItems: 'center' },
  poster: { width: POSTER_WIDTH, height: POSTER_HEIGHT, overflow: 'hidden', backgroundColor: '#FFFFFF' },
  posterQr: { position: 'absolute', left: 0, bottom: 0, width: POSTER_QR, height: POSTER_QR },
  next: { paddingVertical: 12, paddingHorizontal: 30 },
  nextText: { fontSize: 15, color: '#666666' },
});
