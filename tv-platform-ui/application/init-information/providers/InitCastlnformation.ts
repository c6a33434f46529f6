// The on-boarding page about casting to the big screen, offered in the Swedish market only.

import { define, type ModuleContext } from 'orvan-core-fw/define';
import type { InitInformationPage } from 'tv-ui/records';

/**
 * Adds the page to the collection and returns the same object, so the module's value and the
 * collected entry are one.
 */
export function createInitCastInformation(context: Pick<ModuleContext, 'providing'>): InitInformationPage {
  // Position 1 sorts this page after privacy at 0 and before the general one at 2.
  const page: InitInformationPage = {
    id: 'GO_BIG',
    position: 1,
    title: 'Go big',
    text: 'You can send videos from your mobile to the big screen with Chromecast or Airplay.',
    imageUrl: 'https://images.example.com/onboarding/go-big.jpg',
  };
  context.providing.InitInformation(page);
  return page;
}

/**
 * The market=se condition on the collection path is what limits the page; the factory itself tests
 * no market.
 */
export const definition = define(
  'tv-platform-ui/application/init-information/providers/InitCastlnformation',
  ['module', 'require', 'provide!tv-ui/collections/InitInformation?market=se'],
  createInitCastInformation,
  ['InitInformation'],
);
