/*
 * Runs the upload control through its whole path: add button, permission explanation, picker, crop
 * step, then the preview list and the controller's queue. The picker, the cropper and the
 * permissions are scripted fixtures that also record their calls, so the tests can tell how far a
 * pick got. Only the `callBack` group signs in on the development server and really uploads.
 * Single picks pass through the crop view, which has to be given a layout by hand, while multi
 * picks go straight to the queue.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Overlay } from '@/app/overlay/Overlay';
import { OverlayHost } from '@/app/overlay/OverlayHost';
import { StorageService, StoreKey } from '@/app/StorageService';
import type { ResultData } from '@/bean/ResultData';
import { UserInfo } from '@/bean/UserInfo';
import { fixtureImage, imageFixtures } from '@/platform/imagePicker/imagePicker.node';
import { scripted } from '@/platform/permissions/permissions.web';
import { QNFileController } from '@/util/QNFileController';
import { Toast } from '@/util/Toast';
import { startHarness, type Harness } from '@/api/__tests__/harness';
import { CropImage } from '../CropImage';
import { ImgDialog } from '../ImgDialog';
import { CAMERA_MESSAGE, CAMERA_TITLE, PHOTOS_MESSAGE, PHOTOS_TITLE, UploadImage, type UploadImageProps } from '../UploadImage';
import { wireApp } from '../../../test/moduleSetup';

// Wires the app's modules once, before the harness starts and before anything is mounted.
beforeAll(() => wireApp());

let h: Harness;
// One server serves all tests of the file and is closed after the last one.
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.dev.close());
// Fixtures, overlays and the crop step live at module level and outlast a test's rendered tree.
// Without this reset, recorded calls and an open crop would carry over into the next test.
beforeEach(() => {
  imageFixtures.reset();
  scripted.reset();
  Overlay.closeAll();
  CropImage.dismiss();
});
afterEach(() => jest.restoreAllMocks());

/**
 * The overlay host sits beside the control so that dialogs opened through `Overlay` appear in the
 * same tree and `screen` can find them. `props` come last and override the defaults, for example
 * `maxCount`.
 */
function mount(props: Partial<UploadImageProps> & { controller: QNFileController }) {
  return render(
    <>
      <UploadImage maxCount={1} height={100} width={100} {...props} />
      <OverlayHost />
    </>,
  );
}

/** Lays out the crop view at phone size and confirms (or cancels) the crop. */
async function finishCrop(button: 'crop-confirm' | 'crop-cancel' = 'crop-confirm'): Promise<void> {
  const view = await screen.findByTestId('crop-view');
  // The test renderer computes no layout, so the crop view learns its size only from this event.
  // Confirming without it queues nothing, as a test below shows.
  fireEvent(view, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 744 } } });
  await act(async () => fireEvent.press(screen.getByTestId(button)));
  await cropClosed();
}

// A failing `toBeNull()` on an element prints the whole tree on each try, which alone outlasts waitFor's limit.
async function cropClosed(): Promise<void> {
  await waitFor(() => expect(screen.queryByTestId('crop-image')).not.toBeOnTheScreen());
}

/**
 * Picks through the add button by default; passing the id of a preview's picture picks again for
 * that preview.
 */
async function pickAndCrop(target = 'upload-image-add'): Promise<void> {
  fireEvent.press(screen.getByTestId(target));
  await finishCrop();
}

/**
 * The pattern is anchored at both ends and ends in the index, so the ids of the picture and the
 * remove button inside a preview are not counted.
 */
function previews(): number {
  return screen.queryAllByTestId(/^upload-image-preview-\d+$/).length;
}

describe('single pick', () => {
  it('with maxCount 1 keeps exactly the last cropped file, in the previews and in the queue', async () => {
    const q = new QNFileController();
    mount({ controller: q });
    await pickAndCrop();
    // the add button gives way to the preview, which picks again
    expect(screen.queryByTestId('upload-image-add')).toBeNull();
    expect(previews()).toBe(1);
    const first = q.files[0];
    await pickAndCrop('upload-image-picture-0');
    expect(previews()).toBe(1);
    expect(q.files).toHaveLength(1);
    // Compared by identity: the second crop must have replaced the file object, not merely left an
    // equal one behind.
    expect(q.files[0]).not.toBe(first);
    expect(q.files[0]).toBe(imageFixtures.crops[1].result);
  });

  it('shows the view a copy sampled to 800 x 1600 and cuts from one sampled to 2000 / scale', async () => {
    // Fitting 3000 x 4000 into 800 x 1600 is limited by the width: 800 / 3000 of 4000 is 1066.7,
    // which gives the 800 x 1067 expected below.
    imageFixtures.size = { width: 3000, height: 4000 };
    const q = new QNFileController();
    mount({ controller: q, aspectRatio: 1.585185185185185 });
    await pickAndCrop();
    const [shown, cutFrom] = imageFixtures.samples;
    expect([shown.maxWidth, shown.maxHeight]).toEqual([800, 1600]);
    expect([shown.result.width, shown.result.height]).toEqual([800, 1067]);
    // a frame 350 wide (390 less the margins) and 221 high: the 800 pixels cover its width at 350 / 800
    const scale = 350 / 800;
    // 2000 / 0.4375 rounds to 4571, so the cut is taken from a much larger copy than the one on
    // screen, with the same limit for both sides.
    expect(cutFrom.maxWidth).toBe(Math.round(2000 / scale));
    expect(cutFrom.maxHeight).toBe(cutFrom.maxWidth);
    // Both copies come from the same picked file; the cut is not made from the copy on screen.
    expect(cutFrom.file).toBe(shown.file);
    const { area } = imageFixtures.crops[0];
    // `area` is given in fractions of the picture, not in pixels, so the wanted ratio must be
    // corrected by the picture's own shape: 1.585 x 1067 / 800 is about 2.114.
    expect(area.width / area.height).toBeCloseTo((1.585185185185185 * 1067) / 800, 2);
    expect(area.left).toBeGreaterThanOrEqual(0);
    // The small excess over 1 allows for floating point rounding when the frame touches the right
    // edge.
    expect(area.left + area.width).toBeLessThanOrEqual(1.0000001);
  });

  it('"取消" in the crop step leaves the queue and the previews as they were', async () => {
    const q = new QNFileController();
    mount({ controller: q, maxCount: 3 });
    await pickAndCrop();
    fireEvent.press(screen.getByTestId('upload-image-add'));
    await finishCrop('crop-cancel');
    expect(previews()).toBe(1);
    expect(q.files).toHaveLength(1);
    // Still the one crop of the first pick: cancelling closes the step without cutting anything.
    expect(imageFixtures.crops).toHaveLength(1);
  });

  it('a confirmed crop before the view knows its size queues nothing and closes', async () => {
    const q = new QNFileController();
    mount({ controller: q });
    // `finishCrop` is not used here because it would send the layout event, and this case is about
    // confirming before that event arrives.
    fireEvent.press(screen.getByTestId('upload-image-add'));
    const confirm = await screen.findByTestId('crop-confirm');
    await act(async () => fireEvent.press(confirm));
    await cropClosed();
    expect(q.files).toHaveLength(0);
    expect(previews()).toBe(0);
  });

  it('a user backing out of the picker, or a picker error, queues nothing', async () => {
    const toast = jest.spyOn(Toast, 'show');
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const q = new QNFileController();
    mount({ controller: q });
    // Three picks in a row: null for a user who backs out, a denied photo access, and some other
    // error. Only the denied access leads to a toast.
    imageFixtures.picks = [null, new Error('User did not allow photo access'), new Error('boom')];
    for (let i = 0; i < 3; i++) {
      fireEvent.press(screen.getByTestId('upload-image-add'));
      // Waits for each pick to reach the picker before the next press, so that every scripted
      // outcome is used by its own press.
      await waitFor(() => expect(imageFixtures.pickCalls).toHaveLength(i + 1));
    }
    // `waitFor` saw only that the third picker call was made; this lets its rejection be handled
    // before the checks that nothing happened.
    await act(async () => {});
    expect(screen.queryByTestId('crop-image')).toBeNull();
    expect(q.files).toHaveLength(0);
    expect(toast.mock.calls).toEqual([['请在手机应用管理中允许访问相册。']]);
  });
});

describe('with a callBack', () => {
  it('uploads once per confirmed crop and keeps the add button and an empty preview list', async () => {
    // Signs in on the server and stores the cookie and the user, so that the uploads go out as a
    // signed-in user.
    const { cookie } = (await h.control('state/signIn', { userId: '100001' })) as { cookie: string };
    StorageService.set(StoreKey.cookie, cookie);
    StorageService.set(StoreKey.UserInfo, JSON.stringify(new UserInfo({ userId: '100001', profitCoin: 0 }).toJson()));
    const results: ResultData<string[]>[] = [];
    const q = new QNFileController();
    // each upload waits a real second and crosses HTTP: wait for the upload itself, not for a polling deadline
    const uploads: Promise<ResultData<string[]>>[] = [];
    // Bound before the spy goes in, so the replacement can still call the real method; calling
    // `q.upToQN` from inside it would recurse.
    const upToQN = q.upToQN.bind(q);
    jest.spyOn(q, 'upToQN').mockImplementation(() => {
      const upload = upToQN();
      uploads.push(upload);
      return upload;
    });
    mount({ controller: q, callBack: (r) => results.push(r) });
    for (const n of [1, 2]) {
      await pickAndCrop();
      // the confirmed crop started exactly one upload; its callBack runs before this await resumes
      expect(uploads).toHaveLength(n);
      // The upload's end changes component state, so it is awaited inside `act`. `uploads` is
      // indexed from 0 while n counts from 1.
      await act(async () => {
        await uploads[n - 1];
      });
      expect(results).toHaveLength(n);
    }
    expect(results.map((r) => [r.code, r.message, r.data?.length])).toEqual([
      [0, '', 1],
      [0, '', 1],
    ]);
    // Different entries show that the second crop was uploaded as its own file and the first
    // result was not handed out twice.
    expect(results[0].data?.[0]).not.toBe(results[1].data?.[0]);
    expect(previews()).toBe(0);
    expect(screen.getByTestId('upload-image-add')).toBeTruthy();
    // With a `callBack` the queue is emptied after each upload; otherwise the second crop would
    // have sent the first file again and returned two entries.
    expect(q.files).toHaveLength(0);
  });
});

describe('multi pick', () => {
  const files = (n: number) => Array.from({ length: n }, () => fixtureImage('multi'));

  it('refuses a pick over maxCount whole, naming the limit, and takes one within it', async () => {
    const toast = jest.spyOn(Toast, 'show');
    const q = new QNFileController();
    mount({ controller: q, maxCount: 9, single: false });
    const seven = files(7);
    const three = files(3);
    const two = files(2);
    imageFixtures.multiPicks = [seven, three, two];
    // Counts after each pick with a limit of 9: 7 fits; 7 + 3 = 10 is refused as a whole, not cut
    // down to two; 7 + 2 = 9 fits exactly.
    for (const [i, expected] of [7, 7, 9].entries()) {
      fireEvent.press(screen.getByTestId('upload-image-add'));
      // the refused pick leaves the count as it was: wait for the pick itself, then let it finish
      await waitFor(() => expect(imageFixtures.multiPickCalls).toBe(i + 1));
      await act(async () => {});
      expect(previews()).toBe(expected);
    }
    expect(toast).toHaveBeenCalledWith('上传图片不得超过9张');
    expect(q.files).toEqual([...seven, ...two]);
    // At the limit the add button is gone, so no further pick can be started from it.
    expect(screen.queryByTestId('upload-image-add')).toBeNull();
    // no crop, no upload
    expect(imageFixtures.samples).toHaveLength(0);
  });

  it('"X" removes its own picture from the previews and the queue, also after the owner uploaded', async () => {
    const q = new QNFileController();
    mount({ controller: q, maxCount: 9, single: false });
    const [a, b, c, d] = files(4);
    imageFixtures.multiPicks = [[a, b, c], [d]];
    fireEvent.press(screen.getByTestId('upload-image-add'));
    await waitFor(() => expect(previews()).toBe(3));
    // Index 1 is b, the middle one, so a and c must stay in their order.
    fireEvent.press(screen.getByTestId('upload-image-remove-1'));
    expect(previews()).toBe(2);
    expect(q.files).toEqual([a, c]);
    // the owner's upload empties the queue; a later pick queues only the new one
    q.clearFile();
    fireEvent.press(screen.getByTestId('upload-image-add'));
    // The previews now hold a, c and d while the queue holds only d, so a position in one is no
    // longer a position in the other.
    await waitFor(() => expect(previews()).toBe(3));
    expect(q.files).toEqual([d]);
    // Removes a, which left the queue with the upload. Removing by index would wrongly drop d
    // here, so the file itself has to be looked up.
    fireEvent.press(screen.getByTestId('upload-image-remove-0'));
    expect(q.files).toEqual([d]);
    // The previews are c and d by now, so index 1 is d, the one file still queued.
    fireEvent.press(screen.getByTestId('upload-image-remove-1'));
    expect(q.files).toEqual([]);
    expect(previews()).toBe(1);
  });
});

describe('the permission explanation', () => {
  // Columns: name, props, the permission asked for, and the title and message shown. Empty strings
  // count as not given and fall back to the default texts of the chosen source.
  it.each<[string, Partial<UploadImageProps>, 'camera' | 'photos', string, string]>([
    ['camera, defaults', { imageSource: 'camera' }, 'camera', CAMERA_TITLE, CAMERA_MESSAGE],
    ['camera, empty texts', { imageSource: 'camera', title: '', message: '' }, 'camera', CAMERA_TITLE, CAMERA_MESSAGE],
    ['gallery, empty texts', { title: '', message: '' }, 'photos', PHOTOS_TITLE, PHOTOS_MESSAGE],
    ['multi pick, own texts', { single: false, maxCount: 9, title: '标题', message: '说明' }, 'photos', '标题', '说明'],
  ])('%s', async (_name, props, kind, title, message) => {
    // Not granted yet, so the explanation appears first; the scripted system request then grants
    // it.
    scripted.status.set(kind, 'denied');
    scripted.onRequest.set(kind, 'granted');
    const q = new QNFileController();
    mount({ controller: q, ...props });
    fireEvent.press(screen.getByTestId('upload-image-add'));
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    fireEvent.press(screen.getByText('同意'));
    await waitFor(() => expect(scripted.requests).toEqual([kind]));
    // A multi pick ends at the picker, while a single one still opens the crop step, which is
    // cancelled to leave nothing open.
    if (props.single === false) await waitFor(() => expect(imageFixtures.multiPickCalls).toBe(1));
    else {
      await finishCrop('crop-cancel');
      expect(imageFixtures.pickCalls).toEqual([props.imageSource ?? 'gallery']);
    }
  });

  it('"拒绝" picks nothing, and a refusal at the system asks nothing more of the picker', async () => {
    scripted.status.set('photos', 'denied');
    scripted.onRequest.set('photos', 'denied');
    mount({ controller: new QNFileController() });
    fireEvent.press(screen.getByTestId('upload-image-add'));
    // The first press is turned down in the app's own explanation, the second is agreed to there
    // and then denied by the system. Neither may reach the picker.
    fireEvent.press(await screen.findByText('拒绝'));
    fireEvent.press(screen.getByTestId('upload-image-add'));
    fireEvent.press(await screen.findByText('同意'));
    // the settings dialog of the refusal
    expect(await screen.findByText('无法访问相册')).toBeTruthy();
    expect(imageFixtures.pickCalls).toEqual([]);
    await act(() => new Promise<void>((r) => setTimeout(r, 250))); // the dialog's fade-in ends inside act()
  });
});

describe('the add button', () => {
  // Columns: name, props, the id of the element shown, and a part of its label. For gender 2 an
  // empty `pics` and a missing one give different results: the avatar icon and the plus.
  it.each<[string, Partial<UploadImageProps>, string, string | null]>([
    ['no picture: the plus', {}, 'upload-plus', null],
    ['gender 2 with an empty picture: the boy icon', { gender: 2, pics: '' }, 'upload-image-avatar', 'assets/image/icon_avatar_boy.png'],
    ['gender 2 without a picture: the plus', { gender: 2 }, 'upload-plus', null],
    ['a stored picture', { pics: 'img/a.jpg' }, 'upload-image-stored', 'img/a.jpg'],
  ])('%s', (_name, props, testID, label) => {
    mount({ controller: new QNFileController(), ...props });
    const shown = screen.getByTestId(testID);
    // The picture's path is read from the accessibility label.
    if (label) expect(String(shown.props.accessibilityLabel)).toContain(label);
  });

  it('hideDelete leaves the previews without "X"', async () => {
    mount({ controller: new QNFileController(), hideDelete: true });
    await pickAndCrop();
    expect(previews()).toBe(1);
    expect(screen.queryByTestId('upload-image-remove-0')).toBeNull();
  });
});

describe('ImgDialog', () => {
  // Both buttons and a tap on the barrier must each close the dialog.
  it.each(['id-sample-cancel', 'id-sample-confirm', 'id-sample-barrier'])('%s closes it', (button) => {
    render(<OverlayHost />);
    act(() => new ImgDialog().show());
    expect(screen.getByText('身份证示例')).toBeTruthy();
    fireEvent.press(screen.getByTestId(button));
    expect(screen.queryByText('身份证示例')).toBeNull();
  });
});
