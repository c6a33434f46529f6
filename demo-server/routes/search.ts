/*
 * Serves title lists, title look-ups and a text search as JSON over GET routes. A handler reads
 * its query first, then narrows the title catalogue by store, category, series or id, passes the
 * entries through `visible`, and shapes the outcome with `titleReply` or `replyOf`. The loop54
 * routes run inside `answering`, which turns a QueryError into a 400 and lets successful answers
 * be cached for a minute. Catalogue and clock are taken from the context during the request, so
 * nothing is kept here between calls.
 */
import type { RouteArea } from '../context';
import { errorReply, json, type DemoReply, type DemoRequest } from '../http';
import { catalogueOf } from '../catalogue/data';
import { listOf } from '../catalogue/query';
import { titleCatalogueOf } from '../titles/catalogue';
import { commonVodStore } from '../titles/stores';
import {
  browsable,
  hitOf,
  inCategory,
  inStore,
  peopleMatching,
  QueryError,
  readFilter,
  readListQuery,
  readPaging,
  replyOf,
  similarTo,
  sortViews,
  titleReply,
  titlesMatching,
  visible,
  type Hit,
} from '../titles/search';

const base = '/loop54/v1';
const TOP_LIST_SIZE = 20;
const cacheFor = (seconds: number) => ({ 'Cache-Control': `max-age=${seconds}` });

/** A bad query answers 400 with the reason. */
function answering(handler: (request: DemoRequest) => unknown) {
  // The handler must be synchronous: its result goes straight to `json` without an await, so a
  // rejected promise would slip past the catch.
  return (request: DemoRequest): DemoReply => {
    try {
      return json(handler(request), 200, cacheFor(60));
    } catch (error) {
      if (error instanceof QueryError) return errorReply(400, 'INVALID_QUERY', error.message);
      throw error;
    }
  };
}

/**
 * An empty list means that no store was named. The routes using it then skip the store test
 * instead of matching nothing.
 */
const storeIdsOf = (request: DemoRequest) => listOf(request.query.getAll('storeId'));

/** The search service behind the "/loop54/" proxy, and the customer API's common rental store. */
export const searchRoutes: RouteArea = (router, context) => {
  const titles = () => titleCatalogueOf(context);

  router.get(
    `${base}/stores/:storeId/titles`,
    answering((request) => {
      const query = readListQuery(request.query);
      const entries = browsable(titles()).filter((entry) => inStore(entry, [request.params.storeId]));
      return titleReply(visible(entries, query), query, context.now());
    }),
  );

  router.get(
    `${base}/categories/:categoryId/titles`,
    answering((request) => {
      const query = readListQuery(request.query);
      // The path gives text, while `inCategory` is called with a number; text that is not numeric
      // becomes NaN.
      const categoryId = Number(request.params.categoryId);
      const storeIds = storeIdsOf(request);
      const entries = browsable(titles()).filter(
        (entry) =>
          inCategory(titles(), entry, categoryId) && (storeIds.length === 0 || inStore(entry, storeIds)),
      );
      return titleReply(visible(entries, query), query, context.now());
    }),
  );

  router.get(
    `${base}/series/:seriesId/season/:seasonId/episodes`,
    answering((request) => {
      const query = readListQuery(request.query);
      const { seriesId, seasonId } = request.params;
      // This starts from all entries without the `browsable` step of the store and category lists.
      // Both ids must match exactly.
      const episodes = titles().entries.filter(
        (entry) =>
          entry.kind === 'episode' &&
          entry.object.seriesId === seriesId &&
          entry.object.seasonId === seasonId,
      );
      return titleReply(visible(episodes, query), query, context.now());
    }),
  );

  router.get(
    `${base}/similarvideos`,
    answering((request) => {
      const query = readListQuery(request.query);
      const id = request.query.get('oneCoverObjectId');
      if (!id) throw new QueryError('oneCoverObjectId is required');
      const target = titles().entries.find((entry) => entry.object.titleId === id);
      // An unknown title is answered with an empty object and status 200, unlike a missing id,
      // which is a 400.
      if (!target) return {};
      const storeIds = storeIdsOf(request);
      const candidates = browsable(titles()).filter(
        (entry) => storeIds.length === 0 || inStore(entry, storeIds),
      );
      // Store and visibility filters run before the comparison, so titles they exclude cannot take
      // up places among the similar ones. Sorting follows, and paging comes last.
      const similar = similarTo(target, visible(candidates, query));
      return replyOf(
        sortViews(similar, query.sort).map((view) => hitOf(view, context.now())),
        query,
      );
    }),
  );

  router.get(
    `${base}/videos`,
    answering((request) => {
      const filter = readFilter(request.query);
      const assetIds = new Set(listOf(request.query.getAll('assetIds')));
      const titleIds = new Set([
        ...listOf(request.query.getAll('seriesIds')),
        ...listOf(request.query.getAll('oneCoverIds')),
      ]);
      // One pass over the entries returns a title once even if both its own id and an asset id
      // were asked for. With no ids both sets are empty and nothing matches.
      const entries = titles().entries.filter(
        (entry) =>
          titleIds.has(entry.object.titleId) ||
          (entry.object.assets ?? []).some((asset) => assetIds.has(asset.id)),
      );
      const views = visible(entries, filter);
      // The window spans the whole result, since the client names the titles it wants and no
      // paging is read.
      return replyOf(
        views.map((view) => hitOf(view, context.now())),
        { fromIndex: 0, toIndex: views.length },
      );
    }),
  );

  router.get(
    `${base}/search`,
    answering((request) => {
      const paging = readPaging(request.query);
      const text = (request.query.get('search') ?? '').trim();
      if (!text) return {};
      const filters = listOf(request.query.getAll('filter'));
      const storeIds = storeIdsOf(request);
      const views = visible(
        browsable(titles()).filter((entry) => storeIds.length === 0 || inStore(entry, storeIds)),
        readFilter(request.query),
      );
      // Without a filter both kinds are searched. With `filter=person` only people are, and a
      // filter naming none of the three known words yields no hits.
      const wantTitles = filters.length === 0 || filters.includes('vod') || filters.includes('play');
      const wantPeople = filters.length === 0 || filters.includes('person');
      // Titles come before people in one list, and paging runs over that list: with 3 titles and 2
      // people, the first person has index 3.
      const hits: Hit[] = [
        ...(wantTitles ? titlesMatching(views, text).map((view) => hitOf(view, context.now())) : []),
        ...(wantPeople
          ? peopleMatching(views, text).map((person) => ({
              type: 'PersonObject',
              object: { person: person.name, totalConnectedObjects: person.titles },
            }))
          : []),
      ];
      return replyOf(hits, paging);
    }),
  );

  const rentalList = (order: 'popular' | 'new') =>
    answering((request) => {
      const filter = readFilter(request.query);
      // The common rental store steps in only when the parameter is absent; an empty `storeId` is
      // kept as it is.
      const storeId = request.query.get('storeId') ?? String(commonVodStore(catalogueOf(context)).id);
      const views = visible(
        browsable(titles()).filter((entry) => inStore(entry, [storeId])),
        filter,
      ).sort((a, b) =>
        order === 'popular'
          ? b.entry.popularity - a.entry.popularity
          : b.entry.validFromDays - a.entry.validFromDays,
      );
      return replyOf(
        views.map((view) => hitOf(view, context.now())),
        { fromIndex: 0, toIndex: TOP_LIST_SIZE },
      );
    });
  router.get(`${base}/vodstoretoplist`, rentalList('popular'));
  router.get(`${base}/vodstorenewslist`, rentalList('new'));

  router.get('/rest/v2/vodstores/commonvodstore', () => {
    const { id, name } = commonVodStore(catalogueOf(context));
    return json({ id, name }, 200, cacheFor(300));
  });
};
