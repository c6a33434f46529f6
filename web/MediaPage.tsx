// The media kit outside the app: `?view=shelf|watched|plain|grid&count=N&run=R`. Posters come from the
// image scaler of the serving origin; `run` makes their addresses new, so nothing is cached.
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { MediaHelpersContext, type MediaHelpers } from 'components/Media/mediaHelpers';
import { withUnfaked } from 'components/Media/mediaTestHelpers';
import { MediaTitleBox } from 'components/Media/MediaTitleBox/MediaTitleBox';
import { posterGeometry } from 'components/Media/MediaTitle';
import { TitleList } from 'components/Media/TitleList/TitleList';
import { Theme } from 'components/Theme';
import { TranslationService } from 'platform/textServices';
import { messages } from 'tv-locale-common-da/Messages';
import type { DecorationsModule } from 'orvan-ui/Decorations';
import { createStringFormatter } from 'tv-ui/helpers/StringFormatter';
import type { UrlUtils } from 'tv-ui/helpers/UrlUtils';

// Builds a standalone page of made-up titles whose content is fixed by the address when the module
// loads. The query values feed one shared title list, from which the watched entries are derived
// too. `MediaPage` picks one view and hands the same `helpers` object down through the context,
// while the plain view calls it directly. The grid also reports to `window.mediaPage`, which has
// to exist before its list first reaches the end.
TranslationService.setTranslations(messages);

const query = new URLSearchParams(window.location.search);
const view = query.get('view') ?? 'shelf';
/**
 * A missing, non-numeric or zero count falls back to 20, and the rest is clamped: -5 gives 1 and
 * 5000 gives 1000.
 */
const count = Math.min(1000, Math.max(1, Number(query.get('count')) || 20));
const run = (query.get('run') ?? 'page').replace(/[^\w-]/g, '');

/**
 * Encoding turns the slashes of `source` into `%2F`, so the whole source stays one path segment
 * after the size.
 */
const scaled = (source: string, width: number, height: number) =>
  `${window.location.origin}/resize/${Math.floor(width)}x${Math.floor(height)}/${encodeURIComponent(source)}`;

/**
 * Other keys read as undefined, and the `set` below discards what it is given.
 */
const config = new Map<string, unknown>([['tv/locale', 'da']]);
const helpers: MediaHelpers = {
  StringFormatter: createStringFormatter({
    dependencies: {
      config: { get: <T,>(key: string) => config.get(key) as T | undefined, set: () => undefined },
      messages,
    },
  }),
  UrlUtils: withUnfaked<UrlUtils>('UrlUtils', {
    getChannelImageUrl: (id, width = 150, height = 150) => scaled(`/app/s200w/ch_${id}.png`, width, height),
    getStoreImageUrl: (id, width = 150, height = 150) => scaled(`/app/s200w/store_${id}.png`, width, height),
    // Height comes before width here, unlike in the two methods above; swapped arguments would
    // still compile.
    getPosterUrl: (url, height, width) => scaled(`${window.location.origin}${url}`, width, height),
  }),
  Decorations: withUnfaked<DecorationsModule>('Decorations', {
    getDecorationsForMedia: () => ({}),
    getDecorationsForTitle: () => ({}),
  }),
};

/**
 * Indexes 0, 4, 8 and so on get a price; the others have no assets.
 */
const titles = Array.from({ length: count }, (_, index) => ({
  titleId: `${run}-${index}`,
  title: `Titel ${index + 1}`,
  portraitImages: [`/posters/titles/${run}-${index}.jpg`],
  assets: index % 4 === 0 ? [{ price: 29, currency: 'DKK' }] : [],
}));

// Continue-watching entries at 10 %, 40 %, 70 % ... of their length.
const watched = titles.map((title, index) => ({
  mediaId: title.titleId,
  position: ((index * 3) % 10) + 1,
  duration: 10,
  mediaObject: title,
}));

declare global {
  interface Window {
    mediaPage?: { mountedAt: number; endReached: number };
  }
}

/**
 * A `ScrollView` mounts all its children at once, so a count of 1000 creates 1000 images
 * immediately.
 */
function PlainShelf() {
  const { width, height } = posterGeometry('PORTRAIT');
  return (
    <ScrollView horizontal testID="plain-shelf">
      {titles.map((title) => (
        <Image
          key={title.titleId}
          testID="plain-poster"
          source={{
            uri: helpers.UrlUtils.getPosterUrl(
              title.portraitImages[0],
              Theme.posterSize.height,
              Theme.posterSize.width,
            ),
          }}
          style={{ width, height, marginLeft: Theme.distance.small }}
        />
      ))}
    </ScrollView>
  );
}

function Grid() {
  const [items, setItems] = useState(() => titles.slice(0, 30));
  return (
    <TitleList
      viewId="media-page"
      componentData={{ id: 'grid', type: 'LIST', contentType: 'TITLE' }}
      items={items}
      onEndReached={() => {
        // The counter also rises once all titles are shown; the assertion relies on the entry
        // script setting `window.mediaPage` before the app runs.
        window.mediaPage!.endReached += 1;
        // Growing from `shown` keeps batched calls from losing a step. With 50 titles the list
        // goes from 30 to 50, then stays there because `slice` stops at the end.
        setItems((shown) => titles.slice(0, shown.length + 30));
        return undefined;
      }}
    />
  );
}

/**
 * An unrecognised `view` matches no branch and leaves the page empty.
 */
export function MediaPage() {
  return (
    <MediaHelpersContext.Provider value={helpers}>
      <View testID="media-page" style={styles.page}>
        {view === 'plain' && <PlainShelf />}
        {view === 'shelf' && <MediaTitleBox testID="bench-shelf" title="Populære" items={titles} />}
        {view === 'watched' && (
          <MediaTitleBox testID="watched-row" title="Fortsæt" items={watched} showPlayButton />
        )}
        {view === 'grid' && <Grid />}
      </View>
    </MediaHelpersContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.colors.white },
});
