/*
 * Runs `callAfterPermissions` with stubbed permissions, dialogs and navigation, and checks which
 * explanations open and whether a call route is pushed. `setUp` must come before the call, as it
 * installs the permission stubs. Dialogs shown by the code land in `opened`, from where
 * `answerDialogs` takes them one by one, agreeing or refusing, which may in turn open the next.
 */
import { Nav } from '@/app/nav';
import { Overlay } from '@/app/overlay/Overlay';
import { Permissions } from '@/app/Permissions';
import { callAfterPermissions } from '@/util/CallStarter';
import { installCallSeams } from '@/modules/call/CallController';
import { UtilDialog } from '@/util/UtilDialog';

// The call screens place the call through their seam, as main() wires it.
installCallSeams();

/**
 * A zero timeout fires after the promise callbacks already queued, so the chain over the stubbed
 * permissions has reached its next dialog or its end.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * A `grant*` left out counts as a refusal, since the stubs compare it with true.
 */
type Perm = { camera: boolean; mic: boolean; grantCamera?: boolean; grantMic?: boolean };

/** Grants as given; a check grants when `grant*` says so. Records the dialogs opened, answering each. */
function setUp(p: Perm, answers: ('同意' | '拒绝')[]) {
  // Shared by the `has*` and `check*` stubs: a permission granted by a check is seen by a later
  // `has*`, as on a device.
  const state = { camera: p.camera, mic: p.mic };
  jest.spyOn(Permissions, 'hasCameraPermission').mockImplementation(async () => state.camera);
  jest.spyOn(Permissions, 'hasMicrophonePermission').mockImplementation(async () => state.mic);
  jest.spyOn(Permissions, 'checkCameraPermission').mockImplementation(async () => (state.camera = state.camera || p.grantCamera === true));
  jest.spyOn(Permissions, 'checkMicrophonePermission').mockImplementation(async () => (state.mic = state.mic || p.grantMic === true));
  const push = jest.spyOn(Nav, 'push').mockImplementation(() => {});
  const titles: string[] = [];
  return { push, titles, answers };
}

let opened: { title: string; agree?: () => void; refuse?: () => void }[] = [];

/** Answers the explanation dialogs as they open, in turn. */
async function answerDialogs(run: { titles: string[]; answers: string[] }) {
  // Five turns are only an upper bound; the loop ends at the first turn that finds no dialog
  // waiting. No row of the table expects more than two.
  for (let i = 0; i < 5; i++) {
    await flush();
    const dialog = opened.shift();
    if (!dialog) return;
    run.titles.push(dialog.title);
    // A dialog beyond the given answers is refused, because `shift` on the empty list gives
    // undefined.
    if (run.answers.shift() === '同意') dialog.agree?.();
    else dialog.refuse?.();
  }
}

beforeEach(() => {
  // Has to come before the spy on `UtilDialog.show` below, which it would otherwise remove.
  jest.restoreAllMocks();
  Overlay.closeAll();
  opened = [];
  jest.spyOn(UtilDialog, 'show').mockImplementation((_content, options) => {
    opened.push({ title: options?.title ?? '', agree: options?.onConfirm, refuse: options?.onCancel });
    return 'dialog';
  });
});

describe('starting a call after the permission explanations', () => {
  test.each`
    type | perm                                                                | answers             | dialogs                                     | route
    ${1} | ${{ camera: true, mic: true }}                                      | ${[]}               | ${[]}                                       | ${'/callVideo'}
    ${1} | ${{ camera: true, mic: false, grantMic: true }}                     | ${['同意']}         | ${['读取麦克风权限']}                       | ${'/callVideo'}
    ${1} | ${{ camera: false, mic: false, grantCamera: true, grantMic: true }} | ${['同意', '同意']} | ${['读取拍摄或拍照权限', '读取麦克风权限']} | ${'/callVideo'}
    ${1} | ${{ camera: false, mic: true, grantCamera: true }}                  | ${['同意']}         | ${['读取拍摄或拍照权限']}                   | ${'/callVideo'}
    ${1} | ${{ camera: false, mic: true, grantCamera: false }}                 | ${['同意']}         | ${['读取拍摄或拍照权限']}                   | ${null}
    ${1} | ${{ camera: false, mic: false }}                                    | ${['拒绝']}         | ${['读取拍摄或拍照权限']}                   | ${null}
    ${2} | ${{ camera: false, mic: true }}                                     | ${[]}               | ${[]}                                       | ${'/callVoice'}
    ${2} | ${{ camera: false, mic: false, grantMic: true }}                    | ${['同意']}         | ${['读取麦克风权限']}                       | ${'/callVoice'}
    ${2} | ${{ camera: true, mic: false, grantMic: false }}                    | ${['同意']}         | ${['读取麦克风权限']}                       | ${null}
  `('type $type with $perm: dialogs $dialogs, then $route', async ({ type, perm, answers, dialogs, route }) => {
    // The answers are copied because `answerDialogs` empties its list by `shift`; the row's own
    // array stays whole.
    const run = setUp(perm, [...answers]);
    let callee = 'nobody';
    // The callee is passed as a function and changed right after the call. Reading it too early
    // would push 'nobody' instead of '200001'.
    const started = callAfterPermissions(type, () => callee);
    callee = '200001'; // read when the call starts
    // Settles before a dialog has been answered. If the returned promise waited for the answer,
    // the rows with dialogs would hang here, as the answers only follow below.
    await started;
    await answerDialogs(run);
    expect(run.titles).toEqual(dialogs);
    if (route) expect(run.push).toHaveBeenCalledWith(route, { callId: '200001' });
    else expect(run.push).not.toHaveBeenCalled();
    // A call of type 2 must not even look at the camera permission.
    if (type === 2) expect(Permissions.hasCameraPermission).not.toHaveBeenCalled();
  });
});

test.each`
  type | perm
  ${1} | ${{ camera: false, mic: false }}
  ${1} | ${{ camera: true, mic: false }}
  ${2} | ${{ camera: true, mic: false }}
`('two quick taps of type $type with $perm open one explanation', async ({ type, perm }) => {
  setUp(perm, []);
  // Both calls start before either has got past its first wait, and no dialog is answered, so a
  // second explanation would still be in `opened`.
  await Promise.all([callAfterPermissions(type, () => '200001'), callAfterPermissions(type, () => '200001')]);
  await flush();
  expect(opened).toHaveLength(1);
});
