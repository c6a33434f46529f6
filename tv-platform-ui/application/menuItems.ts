// The entries of the main menu. A destination opens its presenter as the first screen of its own
// drawer stack; an entry without an id is an action the side menu runs on a press.

import type { Deliver } from 'orvan-core-fw/define';
import type { MenuItem } from 'tv-ui/records';

/** A menu entry; the log-in and log-out entries have no stack and so no id. */
export type MenuEntry = Omit<MenuItem, 'id'> & { id?: string };

/** A primary destination, always offered. */
export function destinationMenuItem(
  id: string,
  position: number,
  title: string,
  presenter: string,
): MenuEntry {
  return { id, primary: true, position, title, presenter, isApplicable: () => true };
}

/** Hands the entry to the menu-item collection once and returns it. */
export function provideMenuItem(providing: Readonly<Record<string, Deliver>>, item: MenuEntry): MenuEntry {
  providing.MenuItem(item);
  return item;
}
