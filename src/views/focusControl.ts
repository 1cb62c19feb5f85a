/**
 * Gives the focus to a control, also to one of the toolkit's, whose focusable button lives in its
 * shadow tree.
 */
export function focusControl(control: HTMLElement | null | undefined): void {
  const inner = control?.shadowRoot?.querySelector<HTMLElement>('button, input, textarea');
  (inner ?? control)?.focus();
}
