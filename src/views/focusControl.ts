/** A toolkit control draws its shadow tree a frame or so after it is put in the page. */
const FRAMES_TO_WAIT = 10;

/**
 * The element of a control that takes the focus: for one of the toolkit's, the button or field in its
 * shadow tree, once it is drawn.
 */
export async function focusTarget(control: HTMLElement): Promise<HTMLElement> {
  if (!control.tagName.startsWith('ION-')) return control;
  for (let frame = 0; frame < FRAMES_TO_WAIT; frame++) {
    const inner = control.shadowRoot?.querySelector<HTMLElement>('button, input, textarea');
    if (inner) return inner;
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
  return control;
}

export function focusControl(control: HTMLElement | null | undefined): void {
  if (control) void focusTarget(control).then((target) => target.focus());
}
