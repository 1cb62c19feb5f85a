import type { Page } from '@playwright/test';

/**
 * Doubles the size of every text on the page, as a phone set to 200% text does: each element that holds
 * text of its own gets twice its font size, shadow trees included; pictures and icons keep theirs.
 * Applies to what is on the page now.
 */
export async function doubleTextSize(page: Page): Promise<void> {
  await page.evaluate(() => {
    const holders: { element: HTMLElement; size: number }[] = [];
    const visit = (root: ParentNode) => {
      for (const element of root.querySelectorAll<HTMLElement>('*')) {
        if (element.shadowRoot) visit(element.shadowRoot);
        const ownText = [...element.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
        );
        const slotted = element instanceof HTMLSlotElement && element.assignedNodes().length > 0;
        if (ownText || slotted)
          holders.push({ element, size: Number.parseFloat(getComputedStyle(element).fontSize) });
      }
    };
    visit(document);
    // Sizes are all read before any is written, so a text inside another is doubled once, not twice.
    for (const { element, size } of holders)
      element.style.setProperty('font-size', `${size * 2}px`, 'important');
  });
}
