// What a keyboard or screen-reader user meets on the page: the controls they can reach and the
// names they hear, the control holding the focus, and the Tabs it takes to reach one.
import type { Page } from 'playwright-core';

export interface Control {
  testId: string;
  role: string;
  name: string;
}

/**
 * Every control a person can reach: focusable or with a control role, on screen, not inside
 * an inert part of the page; with the name assistive technology gives it.
 */
export function reachableControls(page: Page): Promise<Control[]> {
  return page.evaluate(() => {
    const roles = 'button,a[href],input,textarea,[role="button"],[role="radio"],[role="tab"],[role="switch"]';
    const nameOf = (element: Element): string => {
      const label = element.getAttribute('aria-label');
      if (label) return label.trim();
      const ids = element.getAttribute('aria-labelledby');
      if (ids)
        return ids
          .split(' ')
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' ')
          .trim();
      if (element instanceof HTMLInputElement && element.placeholder) return element.placeholder;
      return (element.textContent ?? '').replace(/\s+/g, ' ').trim();
    };
    return [...document.querySelectorAll(roles)]
      .filter((element) => !element.closest('[inert]') && element.checkVisibility())
      .map((element) => ({
        testId: element.getAttribute('data-testid') ?? '',
        role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
        name: nameOf(element),
      }));
  });
}

/** The focused element's test id, or its tag name when it has none. */
export function focusedId(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement;
    return active?.getAttribute('data-testid') ?? active?.tagName.toLowerCase() ?? '';
  });
}

/** Presses Tab until the element with the test id has the focus; gives the presses it took. */
export async function tabsTo(page: Page, testId: string, limit = 80): Promise<number> {
  const path: string[] = [];
  for (let presses = 1; presses <= limit; presses += 1) {
    await page.keyboard.press('Tab');
    path.push(await focusedId(page));
    if (path.at(-1) === testId) return presses;
  }
  throw new Error(`${testId} not reached in ${limit} Tabs: ${path.join(' > ')}`);
}

/** Whether the element with the test id sits in an inert part of the page. */
export function isInert(page: Page, testId: string): Promise<boolean[]> {
  return page
    .locator(`[data-testid="${testId}"]`)
    .evaluateAll((nodes) => nodes.map((node) => !!node.closest('[inert]')));
}

/** The names of the buttons in the browser's own accessibility tree (what a screen reader gets). */
export async function heardButtons(page: Page): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await session.send('Accessibility.getFullAXTree')) as {
      nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
    };
    return nodes
      .filter((node) => !node.ignored && node.role?.value === 'button')
      .map((node) => node.name?.value ?? '');
  } finally {
    await session.detach();
  }
}
