/*
 * Checks how callAfterPermissions gets from a tap to CallController.call: which permissions it
 * tests for video (1) and voice (2), which explanations it shows, and when it gives up. Permission
 * results are scripted, dialogs are only recorded, and the call itself is replaced by an empty
 * function. A test sets the permissions with given, starts the call, then plays the user by
 * pressing buttons of the recorded dialogs.
 */
import { scripted } from '@/platform/permissions/permissions.web';
import { callAfterPermissions, CAMERA_EXPLANATION, MIC_EXPLANATION } from '@/util/CallStarter';
import { UtilDialog, type UtilDialogOptions } from '@/util/UtilDialog';
import { CallController, installCallSeams } from '../CallController';

installCallSeams();

type Status = 'granted' | 'denied';
let shown: [string, UtilDialogOptions][];
let call: jest.SpyInstance;

beforeEach(() => {
  scripted.reset();
  shown = [];
  // Keeps the text and options of each dialog in the order shown, so shown[0] is the first
  // explanation and its callbacks can be run by press.
  jest.spyOn(UtilDialog, 'show').mockImplementation((text, options = {}) => {
    shown.push([text, options]);
    return 'dialog-' + shown.length;
  });
  call = jest.spyOn(CallController, 'call').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * A timer of 0 ms fires after the pending promise callbacks, which lets the permission checks
 * behind a button finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/** Presses a button of the explanation shown `index`-th and lets its checks run. */
async function press(index: number, button: 'onConfirm' | 'onCancel'): Promise<void> {
  shown[index][1][button]?.();
  await flush();
}
/**
 * `camera` and `mic` are what a check finds beforehand; `onRequest` is what the system request
 * will answer.
 */
function given(camera: Status, mic: Status, onRequest: Partial<Record<'camera' | 'microphone', Status>> = {}): void {
  scripted.status.set('camera', camera);
  scripted.status.set('microphone', mic);
  for (const [k, v] of Object.entries(onRequest)) scripted.onRequest.set(k as 'camera' | 'microphone', v);
}

describe('starting a call after the explanations', () => {
  it('video with both granted opens the call at once, the callee read when it starts', async () => {
    given('granted', 'granted');
    let callee = '1';
    const done = callAfterPermissions(1, () => callee);
    // Changed after the start but before the checks are through. The call must go to '200001', so
    // the callee has to be read late and not when the button is tapped.
    callee = '200001';
    await done;
    expect(shown).toHaveLength(0);
    expect(call).toHaveBeenCalledWith(1, '200001');
  });

  it('video with only the microphone missing explains the microphone alone', async () => {
    given('granted', 'denied', { microphone: 'granted' });
    await callAfterPermissions(1, () => '200001');
    expect(shown.map((s) => s[1].title)).toEqual([MIC_EXPLANATION.title]);
    expect(shown[0][1]).toMatchObject({ cancelText: '拒绝', confirmText: '同意' });
    await press(0, 'onConfirm');
    expect(scripted.requests).toEqual(['microphone']);
    expect(call).toHaveBeenCalledWith(1, '200001');
  });

  it('video with both missing: camera explanation, request, microphone explanation, request, call', async () => {
    given('denied', 'denied', { camera: 'granted', microphone: 'granted' });
    await callAfterPermissions(1, () => '200001');
    expect(shown[0][0]).toBe(CAMERA_EXPLANATION.text);
    await press(0, 'onConfirm');
    expect(shown[1][1].title).toBe(MIC_EXPLANATION.title);
    await press(1, 'onConfirm');
    // Each request follows its own explanation, and the call starts once, after the second grant.
    expect(scripted.requests).toEqual(['camera', 'microphone']);
    expect(call).toHaveBeenCalledTimes(1);
  });

  it('video: the camera granted in its request with the microphone already held starts without a second explanation', async () => {
    given('denied', 'granted', { camera: 'granted' });
    await callAfterPermissions(1, () => '200001');
    await press(0, 'onConfirm');
    expect(shown).toHaveLength(1);
    expect(call).toHaveBeenCalledWith(1, '200001');
  });

  it.each([
    ['"拒绝" ends the start silently', 'onCancel' as const, 'granted' as Status],
    ['a refused system request ends it', 'onConfirm' as const, 'denied' as Status],
  ])('%s', async (_n, button, answer) => {
    // In the first row a request would be granted, so the missing call is due to the button alone;
    // in the second the user agrees and the system refuses.
    given('granted', 'denied', { microphone: answer });
    await callAfterPermissions(2, () => '200001');
    await press(0, button);
    expect(call).not.toHaveBeenCalled();
  });

  it('voice never tests the camera', async () => {
    // With the camera denied, any test of it would bring up an explanation.
    given('denied', 'granted');
    await callAfterPermissions(2, () => '200001');
    expect(shown).toHaveLength(0);
    expect(call).toHaveBeenCalledWith(2, '200001');
  });
});
