// The on-boarding page about privacy, offered in every market.

import { define, type ModuleContext } from 'orvan-core-fw/define';
import type { InitInformationPage } from 'tv-ui/records';

/**
 * Builds a constant page, hands it to the collection and returns that same object as the module's
 * value.
 */
export function createInitPrivacyInformation(context: Pick<ModuleContext, 'providing'>): InitInformationPage {
  // Position 0 puts this page first, also in a market where the casting and catalogue pages join
  // it.
  const page: InitInformationPage = {
    id: 'PRIVACY_INFORMATION',
    position: 0,
    title: 'Privacy information',
    text: 'Vivamus sagittis tincidunt urna sit amet tincidunt. Vestibulum mauris nulla, auctor at metus ut, pellentesque iaculis neque.',
    imageUrl: 'https://images.example.com/onboarding/privacy-information.jpg',
  };
  context.providing.InitInformation(page);
  return page;
}

/**
 * The collection path carries no market condition, unlike those of the other two pages, so 'dk'
 * and 'se' builds both collect it.
 */
export const definition = define(
  'tv-platform-ui/application/init-information/providers/InitPrivacylnformation',
  ['module', 'require', 'provide!tv-ui/collections/InitInformation'],
  createInitPrivacyInformation,
  ['InitInformation'],
);
