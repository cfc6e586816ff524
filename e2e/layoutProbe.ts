/**
 * Geometry read from the page: what a customer would see as cut off, overlapping or too small to
 * press. The functions run inside the page (page.evaluate), so each is self-contained.
 */
import type { BrowserContext, Page } from 'playwright-core';

/** The build of these journeys names its functions for stack traces; the page needs the helper. */
export async function allowProbes(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: 'window.__name = window.__name || ((f) => f);' });
}

/**
 * Faults of one block of the screen (a top bar, the drawer's account line), found by its test
 * id among the visible elements: a text, icon or picture that sticks out of the block or of a
 * box that clips it, a text cut short, or two of its parts drawn over each other. A control's
 * own parts (the basket icon and its badge) count as one part.
 */
export function blockFaults(page: Page, testId: string): Promise<string[]> {
  return page.evaluate((id: string) => {
    const faults: string[] = [];
    const visible = (e: Element) => e.checkVisibility() && e.getBoundingClientRect().width > 0;
    const root = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).find(visible);
    if (!root) return [`no visible ${id}`];
    const rootBox = root.getBoundingClientRect();

    type Box = { left: number; top: number; right: number; bottom: number };
    // Pictures and icons have no text: they go by the nearest test id.
    const name = (e: Element) =>
      e.getAttribute('aria-label') ??
      e.getAttribute('data-testid') ??
      ((e.textContent ?? '').trim().slice(0, 20) ||
        `${e.tagName.toLowerCase()} in ${e.closest('[data-testid]')?.getAttribute('data-testid') ?? id}`);

    // What is drawn: text runs (icons are glyphs of an icon font) and pictures.
    const drawn: { el: Element; box: Box; text: boolean }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (!n.textContent?.trim() || !n.parentElement || !visible(n.parentElement)) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      drawn.push({ el: n.parentElement, box: range.getBoundingClientRect(), text: true });
    }
    for (const img of Array.from(root.querySelectorAll('img, svg'))) {
      if (visible(img)) drawn.push({ el: img, box: img.getBoundingClientRect(), text: false });
    }

    const inside = (a: Box, b: Box) =>
      a.left >= b.left - 0.5 &&
      a.right <= b.right + 0.5 &&
      a.top >= b.top - 0.5 &&
      a.bottom <= b.bottom + 0.5;
    for (const d of drawn) {
      if (!inside(d.box, rootBox)) faults.push(`"${name(d.el)}" sticks out of ${id}`);
      for (let a = d.el.parentElement; a && a !== root; a = a.parentElement) {
        const style = getComputedStyle(a);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        if (!inside(d.box, a.getBoundingClientRect())) faults.push(`"${name(d.el)}" is clipped`);
      }
      if (d.text && d.el.scrollWidth > d.el.clientWidth + 1) faults.push(`"${name(d.el)}" is cut short`);
    }

    // Parts: each control with everything it draws, and each drawing outside a control.
    const partOf = (e: Element) => e.closest('[role="button"], [role="link"], [role="tab"]') ?? e;
    const parts = new Map<Element, Box>();
    for (const d of drawn) {
      const key = partOf(d.el);
      const b = parts.get(key);
      parts.set(
        key,
        b
          ? {
              left: Math.min(b.left, d.box.left),
              top: Math.min(b.top, d.box.top),
              right: Math.max(b.right, d.box.right),
              bottom: Math.max(b.bottom, d.box.bottom),
            }
          : d.box,
      );
    }
    const list = [...parts.entries()];
    for (let i = 0; i < list.length; i++) {
      for (let j = i + 1; j < list.length; j++) {
        const [ea, a] = list[i]!;
        const [eb, b] = list[j]!;
        const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (w > 0.5 && h > 0.5) faults.push(`"${name(ea)}" overlaps "${name(eb)}"`);
      }
    }
    if (parts.size === 0) faults.push(`${id} draws nothing`);
    return faults;
  }, testId);
}

export interface TouchArea {
  /** Pressed to act (a button, tab or link), rather than a field to type in. */
  pressable: boolean;
  role: string;
  label: string;
  width: number;
  height: number;
}

/**
 * Every control a finger can reach on the screen as it is: pressables, links, tabs and fields
 * that are visible, inside the window, and not covered by something else at their centre.
 */
export function touchAreas(page: Page): Promise<TouchArea[]> {
  return page.evaluate(() => {
    const found: TouchArea[] = [];
    const selector =
      '[role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="switch"], [role="radio"], a[href], input, textarea, select';
    for (const el of Array.from(document.querySelectorAll(selector))) {
      if (!el.checkVisibility()) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      if (cx < 0 || cy < 0 || cx >= window.innerWidth || cy >= window.innerHeight) continue;
      const hit = document.elementFromPoint(cx, cy);
      if (!hit || !(el === hit || el.contains(hit))) continue;
      const field = ['input', 'textarea', 'select'].includes(el.tagName.toLowerCase());
      found.push({
        pressable: !field,
        role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
        label: el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 30),
        width: Math.round(box.width * 10) / 10,
        height: Math.round(box.height * 10) / 10,
      });
    }
    return found;
  });
}

/** The number of distinct columns the visible elements with these test ids stand in. */
export function columnsOf(page: Page, testIdPrefix: string): Promise<number> {
  return page.evaluate((prefix: string) => {
    const lefts = new Set<number>();
    for (const el of Array.from(document.querySelectorAll(`[data-testid^="${prefix}"]`))) {
      if (!el.checkVisibility()) continue;
      const box = el.getBoundingClientRect();
      if (box.width > 0) lefts.add(Math.round(box.left));
    }
    return lefts.size;
  }, testIdPrefix);
}
