/**
 * Ends a drag without the press it may have started. On a phone a finger that moved never
 * presses what it started on, so there is nothing to do.
 */
export function swallowDragClick(): void {}
