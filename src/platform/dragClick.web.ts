/**
 * Ends a drag without the press it may have started. A browser follows a mouse drag with a
 * click on what the pointer went down on, and when the drag moved the content along with the
 * pointer that is still the same control: dragging the shell's pages sideways would then open
 * the category the drag started on. The click of this very gesture comes in the same task as the
 * release, so only that click is stopped; a touch swipe brings none, and the next tap is kept.
 */
export function swallowDragClick(): void {
  const stop = (e: MouseEvent) => {
    e.stopPropagation();
    e.preventDefault();
  };
  document.addEventListener('click', stop, { capture: true, once: true });
  setTimeout(() => document.removeEventListener('click', stop, { capture: true }), 0);
}
