// Test helpers of the media components: the real string formatter under the Danish table, image
// addresses that show what was asked, and decorations the test sets per title and media.
import { messages } from 'tv-locale-common-da/Messages';
import type { Media, Title } from 'orvan-core/records';
import type { DecorationsModule } from 'orvan-ui/Decorations';
import type { MediaDecorationSet, TitleDecorationSet } from 'orvan-ui/decorationSets';
import { createStringFormatter } from 'tv-ui/helpers/StringFormatter';
import type { UrlUtils } from 'tv-ui/helpers/UrlUtils';
import type { MediaHelpers } from './mediaHelpers';

/**
 * A whole `T` over the members given: every other member is a function that throws, so a screen
 * that calls what its test did not fake fails loudly instead of drawing with a stand-in.
 */
export function withUnfaked<T extends object>(name: string, given: Partial<T>): T {
  return new Proxy(given, {
    get(target, member, receiver) {
      if (typeof member === 'symbol' || member in target) return Reflect.get(target, member, receiver);
      return () => {
        throw new Error(`not faked: ${name}.${member}`);
      };
    },
  }) as T;
}

export interface TestHelpers extends MediaHelpers {
  mediaDecorations: Map<string, MediaDecorationSet>;
  titleDecorations: Map<string, TitleDecorationSet>;
}

export function testHelpers(): TestHelpers {
  const mediaDecorations = new Map<string, MediaDecorationSet>();
  const titleDecorations = new Map<string, TitleDecorationSet>();
  const config = new Map<string, unknown>([
    ['tv/locale', 'da'],
    ['orvan-ui-common/currency', 'DKK'],
  ]);
  return {
    mediaDecorations,
    titleDecorations,
    StringFormatter: createStringFormatter({
      dependencies: {
        config: {
          get: <T>(key: string) => config.get(key) as T | undefined,
          set: (k, v) => void config.set(k, v),
        },
        messages,
      },
    }),
    UrlUtils: withUnfaked<UrlUtils>('UrlUtils', {
      getChannelImageUrl: (id, width, height, small) =>
        `/logo/${id}/${width}x${height}/${small ? 'small' : 'big'}`,
      getPosterUrl: (url, height, width) => `/poster/${height}x${width}${url}`,
      getStoreImageUrl: (id) => `/store/${id}`,
    }),
    Decorations: withUnfaked<DecorationsModule>('Decorations', {
      getDecorationsForMedia: (media: Media) => mediaDecorations.get(media.id) ?? {},
      getDecorationsForTitle: (title: Title) => titleDecorations.get(title.titleId) ?? {},
    }),
  };
}

export const MINUTE = 60_000;
