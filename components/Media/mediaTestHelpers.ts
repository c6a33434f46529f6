// Test helpers of the media components: the real string formatter under the Danish table, image
// addresses that show what was asked, and decorations the test sets per title and media.
import { messages } from 'tv-locale-common-da/Messages';
import type { Media, Title } from 'orvan-core/records';
import type { MediaDecorationSet, TitleDecorationSet } from 'orvan-ui/decorationSets';
import { createStringFormatter } from 'tv-ui/helpers/StringFormatter';
import type { BoxHelpers } from './MediaTitleBox/boxEntry';

export interface TestHelpers extends BoxHelpers {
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
    UrlUtils: {
      getChannelImageUrl: (id, width, height, small) =>
        `/logo/${id}/${width}x${height}/${small ? 'small' : 'big'}`,
      getPosterUrl: (url, height, width) => `/poster/${height}x${width}${url}`,
      getStoreImageUrl: (id) => `/store/${id}`,
    },
    Decorations: {
      getDecorationsForMedia: (media: Media) => mediaDecorations.get(media.id) ?? {},
      getDecorationsForTitle: (title: Title) => titleDecorations.get(title.titleId) ?? {},
    },
  };
}

export const MINUTE = 60_000;
