// What a person does with the app on a phone: tap where a control is drawn, type on the keyboard, scroll with
// a wheel or a finger, and the browser's Back. Playwright's actionability checks make a tap fail when the
// control is hidden, moving or covered by something else, as a finger would then meet that other thing.
import { expect, type Locator, type Page } from './fixtures';

/** A tap at the centre of `target`, which must be visible, still and the topmost thing there. */
export async function tap(target: Locator): Promise<void> {
  await target.tap();
}

/**
 * Taps the field and types `text` on the keyboard, in place of what it holds (select-all and delete first, as
 * a person would) unless `append`. Fails when the tap did not leave the focus in the field.
 */
export async function typeInto(field: Locator, text: string, { append = false }: { append?: boolean } = {}): Promise<void> {
  await field.tap();
  await expect(field, 'the tapped field has the keyboard').toBeFocused();
  if (!append) {
    await field.press('ControlOrMeta+a');
    await field.press('Backspace');
  }
  await field.page().keyboard.type(text);
}

/** The box a switch draws over itself on the web: its `checked` is the switch's value as the page holds it. */
export const checkbox = (switchView: Locator): Locator => switchView.locator('input[type="checkbox"]');

/** The browser's Back. */
export async function browserBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
}

/** Wheels the pointer over `area` by `dy` (down when positive) and `dx` pixels. */
export async function wheel(area: Locator, dy: number, dx = 0): Promise<void> {
  const box = await area.boundingBox();
  if (!box) throw new Error('the area to scroll is not drawn');
  const page = area.page();
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 300));
  await page.mouse.wheel(dx, dy);
}

/**
 * Scrolls with the wheel over `area` towards `target` until it is in the viewport (paged lists load on the
 * way); fails when the list stops moving first. `area` defaults to the middle of the screen.
 */
export async function scrollTo(page: Page, target: Locator, area?: Locator, { maxSteps = 60, step = 500 } = {}): Promise<void> {
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  let stuck = 0;
  let turned = false;
  let before = '';
  for (let i = 0; i < maxSteps; i++) {
    if ((await target.count()) > 0 && (await target.first().isVisible()) && (await inViewport(target.first()))) return;
    // towards the target: up when it is above the screen; the other way once when that goes nowhere
    const box = (await target.count()) > 0 ? await target.first().boundingBox() : null;
    const up = box !== null && box.y + box.height <= 0;
    const dy = up !== turned ? -step : step;
    if (area) {
      await wheel(area, dy);
    } else {
      await page.mouse.move(viewport.width / 2, viewport.height / 2);
      await page.mouse.wheel(0, dy);
    }
    // The wheel scrolls asynchronously; wait a frame or two for the page to follow before looking again.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const now = await scrollPositions(page);
    stuck = now === before ? stuck + 1 : 0;
    before = now;
    // a paged list may still be loading its next page
    if (stuck >= 8) {
      if (turned) break;
      turned = true;
      stuck = 0;
    }
  }
  await expect(target.first(), 'scrolled as far as the list goes').toBeInViewport({ timeout: 1000 });
}

async function inViewport(target: Locator): Promise<boolean> {
  return expect(target)
    .toBeInViewport({ timeout: 50 })
    .then(() => true)
    .catch(() => false);
}

/** Where every scrolled box of the page stands, to see whether a wheel still moves anything (read only). */
function scrollPositions(page: Page): Promise<string> {
  return page.evaluate(() => {
    const out: string[] = [];
    for (const el of Array.from(document.querySelectorAll('*'))) {
      if (el.scrollTop || el.scrollLeft) out.push(`${el.scrollTop},${el.scrollLeft}`);
    }
    return `${out.join(';')}|${document.querySelectorAll('*').length}`;
  });
}
