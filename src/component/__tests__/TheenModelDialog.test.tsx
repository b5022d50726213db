/*
 * Checks the teen mode reminder: where its buttons lead, when it records the day, that only one is
 * open at a time, and how the day text is written and parsed. Navigation is replaced by spies that
 * collect route names, so no screen opens. The dialogs are read straight from the overlay's dialog
 * layer, and a button is pressed by rendering the entry's element alone. The last group checks
 * that the mode page's controller raises the same reminder once it is ready.
 */
import { fireEvent, render } from '@testing-library/react-native';
import { Nav } from '@/app/nav';
import { Overlay } from '@/app/overlay/Overlay';
import { Seams } from '@/app/Seams';
import { StorageService, StoreKey } from '@/app/StorageService';
import { UserInfo } from '@/bean/UserInfo';
import { UtilDialog } from '@/util/UtilDialog';
import { resetStore } from '@/api/__tests__/harness';
import { TeenagersModelController } from '@/modules/teenagersModel/TeenagersModelController';
import { dayText, installTeenReminderSeam, parseDayText, TheenModelDialog } from '../TheenModelDialog';

let pushes: string[];
let back: jest.SpyInstance;

beforeEach(async () => {
  // Some buttons write the `day` key and the mode page test stores a user; a fresh store keeps
  // either from reaching the next case.
  await resetStore();
  Overlay.closeAll();
  pushes = [];
  jest.spyOn(Nav, 'push').mockImplementation((name) => void pushes.push(name));
  back = jest.spyOn(Nav, 'back').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Picks the reminder by its id prefix, so that other dialogs in the same layer are not counted.
 */
function reminders() {
  return Overlay.layer('dialog').filter((e) => e.id.startsWith('teen'));
}

function press(testID: string): void {
  // Takes the first reminder and expects one to be open; with none, reading `entry.element`
  // throws.
  const [entry] = reminders();
  const view = render(<>{entry.element}</>);
  fireEvent.press(view.getByTestId(testID));
  view.unmount();
}

describe('the reminder', () => {
  // Columns: name, kind, teen mode, button, expected route (null for no navigation), and whether
  // the press stores the day.
  it.each<[string, 'theen' | 'other', boolean, string, string | null, boolean]>([
    ['other, teen mode off, "我知道了"', 'other', false, 'teen-got-it', null, true],
    ['other, teen mode off, "进入青少年模式 >"', 'other', false, 'teen-enter', '/teenagersModel', true],
    ['other, teen mode on', 'other', true, 'teen-close-mode', '/teenagersModel', false],
    ['theen, teen mode on', 'theen', true, 'teen-close-mode', '/teenagersPassword', false],
  ])('%s', (_name, kind, teenMode, button, route, writesDay) => {
    // another dialog beneath it must survive the reminder's buttons
    const beneath = UtilDialog.show('别的对话框');
    new TheenModelDialog().show(kind, teenMode);
    press(button);
    expect(reminders()).toHaveLength(0);
    expect(Overlay.isShowing(beneath)).toBe(true);
    expect(back).not.toHaveBeenCalled();
    expect(pushes).toEqual(route ? [route] : []);
    expect(StorageService.getString(StoreKey.day) !== null).toBe(writesDay);
    Overlay.close(beneath);
  });

  it('one at a time, however many paths ask', () => {
    installTeenReminderSeam();
    expect(new TheenModelDialog().show('other', false)).toBe(true);
    // A second request through the seam and a third made directly both ask for the teen mode
    // variant. The count stays 1, and 'teen-got-it' can still be pressed below, so the first
    // dialog was kept and not replaced.
    Seams.session.showTeenReminder('other', true);
    new TheenModelDialog().show('theen', true);
    expect(reminders()).toHaveLength(1);
    press('teen-got-it');
    expect(TheenModelDialog.isShowing).toBe(false);
    expect(new TheenModelDialog().show('other', true)).toBe(true);
    expect(reminders()).toHaveLength(1);
  });

  it.each([
    ['the back key', () => Overlay.handleBack()],
    ['a forced logout closing every dialog', () => Overlay.closeLayer('dialog')],
  ])('closed by %s, the next path can show it again', (_name, closeIt) => {
    // Neither way of closing presses one of the reminder's buttons, so `isShowing` must follow the
    // overlay; otherwise the reminder could not be shown again.
    new TheenModelDialog().show('other', false);
    closeIt();
    expect(TheenModelDialog.isShowing).toBe(false);
    expect(new TheenModelDialog().show('other', false)).toBe(true);
  });
});

describe('"day"', () => {
  it('is written as the local date-time text and read back', () => {
    // Months count from 0, so this is January; the 45 milliseconds are padded to '045' in the
    // text.
    const at = new Date(2026, 0, 5, 7, 8, 9, 45);
    expect(dayText(at)).toBe('2026-01-05 07:08:09.045');
    expect(parseDayText(dayText(at))?.getTime()).toBe(at.getTime());
    // Six fraction digits are accepted too. A Date holds whole milliseconds, so .045123 reads back
    // as 45.
    expect(parseDayText('2026-01-05 07:08:09.045123')?.getTime()).toBe(at.getTime());
    expect(parseDayText('gestern')).toBeNull();
  });
});

describe('mode page', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('teen mode %p: %i reminder after the first frame', async (teenMode, count) => {
    StorageService.set(StoreKey.UserInfo, JSON.stringify(new UserInfo({ userId: '100009', teenMode, profitCoin: 0 }).toJson()));
    const c = new TeenagersModelController();
    // The stored user has no effect until `markReady`: teen mode reads false before it, even in
    // the row where the user has it on.
    expect(c.teenMode).toBe(false);
    c.markReady();
    expect(c.teenMode).toBe(teenMode);
    expect(reminders()).toHaveLength(count);
    if (count) {
      press('teen-close-mode');
      expect(pushes).toEqual(['/teenagersPassword']);
    }
  });
});
