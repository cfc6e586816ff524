/**
 * Browsers have no call to make a screen reader speak; a polite live region does it. The region
 * is emptied first so that the same message twice in a row is spoken twice.
 */
const REGION_ID = 'toast-announcer';

function region(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  let el = document.getElementById(REGION_ID);
  if (!el) {
    el = document.createElement('div');
    el.id = REGION_ID;
    el.setAttribute('role', 'status');
    el.setAttribute('aria-live', 'polite');
    el.setAttribute('aria-atomic', 'true');
    // Present for screen readers, invisible on the page.
    Object.assign(el.style, {
      position: 'absolute',
      width: '1px',
      height: '1px',
      overflow: 'hidden',
      clip: 'rect(0 0 0 0)',
      clipPath: 'inset(50%)',
      whiteSpace: 'nowrap',
    });
    document.body.appendChild(el);
  }
  return el;
}

let pending: ReturnType<typeof setTimeout> | undefined;

export function announce(text: string): void {
  const el = region();
  if (!el) return;
  el.textContent = '';
  clearTimeout(pending);
  pending = setTimeout(() => {
    el.textContent = text;
  }, 100);
}
