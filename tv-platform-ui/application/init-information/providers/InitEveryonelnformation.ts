// The on-boarding page about the breadth of the catalogue, offered in the Swedish market only.

import { define, type ModuleContext } from 'orvan-core-fw/define';
import type { InitInformationPage } from 'tv-ui/records';

/**
 * Builds a constant page, adds it to the collection and returns that same object, reading nothing
 * else from the context.
 */
export function createInitEveryoneInformation(
  context: Pick<ModuleContext, 'providing'>,
): InitInformationPage {
  // Position 2 makes this the last of the three pages once they are sorted.
  const page: InitInformationPage = {
    id: 'EVERYONE',
    position: 2,
    title: 'Something for everyone',
    text: 'With content from leading providers such HBO and SF, it is easy to find the latest and greates series and movies',
    imageUrl: 'https://images.example.com/onboarding/everyone.jpg',
  };
  context.providing.InitInformation(page);
  return page;
}

/**
 * The market condition sits in the collection path, so a build for 'dk' collects no such page
 * although the definition is registered.
 */
export const definition = define(
  'tv-platform-ui/application/init-information/providers/InitEveryonelnformation',
  ['module', 'require', 'provide!tv-ui/collections/InitInformation?market=se'],
  createInitEveryoneInformation,
  ['InitInformation'],
);
