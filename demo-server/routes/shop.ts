/*
 * Handles video rentals, prepaid vouchers, price look-ups, offerings and TV package purchases.
 * Customer routes pass through `secure`, which resolves the bearer session, finds or creates the
 * account's shop in a map held by the context, and runs the handler inside `answerOf`, where
 * results and ShopErrors become replies. Seed data is common to all accounts, while purchases are
 * kept per account. A committed package purchase also changes the account itself, so its channels
 * and services grow.
 */
import type { RouteArea } from '../context';
import { json, readJson, type DemoReply, type DemoRequest } from '../http';
import { gatewayBase } from '../catalogue/data';
import { titleCatalogueOf } from '../titles/catalogue';
import {
  activeRentals,
  commitPurchase,
  createAccountShop,
  loadShopSeed,
  offeringWireForm,
  preparePurchase,
  purchasedProducts,
  rent,
  rentableVideo,
  ShopError,
  shopErrors,
  voucherCodesOf,
  type AccountShop,
  type ShopSeed,
  type TvPackageSeed,
} from '../titles/shop';
import { verifySecret } from '../secrets';
import { bearerSession, loginRequiredReply, type Account } from './auth';

const commerce = `${gatewayBase}/commercegateway/rest`;
const noStore = { 'Cache-Control': 'no-store' };
const cacheFor = (seconds: number) => ({ 'Cache-Control': `max-age=${seconds}` });

/** The purchase PIN is the account's: every purchase passes when none is switched on. */
export async function purchasePinAccepted(account: Account, pin: unknown): Promise<boolean> {
  if (!account.pinActivated || account.pinCodeHash === null) return true;
  // The type test comes first, so a missing PIN or one sent as a JSON number, such as 1234 without
  // quotes, is refused before any hash is checked.
  return typeof pin === 'string' && (await verifySecret(account.pinCodeHash, pin));
}

/** A bought package's channels, stores and services join the account's engagement. */
function addToEngagement(account: Account, tvPackage: TvPackageSeed): void {
  // Package ids are text and the account's are numbers. They are converted before the comparison
  // because `includes` is strict: '5' would not be found in [5], and a repeated purchase would add
  // duplicates.
  const add = (list: number[], ids: readonly string[] = []) => {
    for (const id of ids.map(Number)) if (!list.includes(id)) list.push(id);
  };
  add(account.liveChannels, tvPackage.channelIds);
  add(account.playChannels, tvPackage.storeIds);
  for (const service of tvPackage.services ?? [])
    if (!account.serviceModules.includes(service)) account.serviceModules.push(service);
}

/** The answer of the work: its body, 204 without one, or the shop's error; errors are never cached. */
async function answerOf(work: () => unknown, headers: Record<string, string> = noStore): Promise<DemoReply> {
  try {
    // The await inside the try lets one catch serve both synchronous and asynchronous handlers.
    // Only `undefined` becomes a 204; an empty list is still sent as a 200 with a body.
    const body = await work();
    return body === undefined ? { status: 204, headers } : json(body, 200, headers);
  } catch (error) {
    if (!(error instanceof ShopError)) throw error;
    return json({ errorCode: error.errorCode, message: error.message }, error.status, noStore);
  }
}

/** The JSON body of a request; a body that is not a JSON record answers 400. */
function bodyOf(request: DemoRequest): Record<string, unknown> {
  const body = readJson<unknown>(request);
  // Null and arrays also have the type 'object', so each needs its own test. The error must be
  // thrown inside `answerOf` to become a 400.
  if (!body || typeof body !== 'object' || Array.isArray(body))
    throw new ShopError(400, 'INVALID_BODY', 'Expected a JSON object');
  return body as Record<string, unknown>;
}

/** Rentals, prepaid vouchers, video prices, product offerings and TV packages. */
export const shopRoutes: RouteArea = (router, context) => {
  const seed = (): ShopSeed => context.state('shop-seed', loadShopSeed);
  const codes = () => context.state('shop-voucher-codes', () => voucherCodesOf(seed()));
  /** A request of the signed-in customer, with the account and its purchases. */
  const secure =
    (handler: (request: DemoRequest, shop: AccountShop, account: Account) => unknown) =>
    (request: DemoRequest): DemoReply | Promise<DemoReply> => {
      // The session is checked before a shop is looked up, so a request without a login creates no
      // state.
      const session = bearerSession(context, request);
      if (!session) return loginRequiredReply();
      const { account } = session;
      const shops = context.state('shop', () => new Map<string, AccountShop>());
      // The shop is created on the account's first signed-in request and keyed by account id, not
      // by session, so a later login finds the same purchases.
      let shop = shops.get(account.accountId);
      if (!shop) {
        shop = createAccountShop(seed(), account.accountId, context.now());
        shops.set(account.accountId, shop);
      }
      return answerOf(() => handler(request, shop, account));
    };

  // Only the exact text 'true' limits the list to active rentals; any other value, or none,
  // returns everything in `shop.rentals`.
  router.get(
    '/rest/secure/mediarentals',
    secure((request, shop) => ({
      mediaRentals:
        request.query.get('listAllActive') === 'true' ? activeRentals(shop, context.now()) : shop.rentals,
    })),
  );

  router.post(
    '/rest/secure/mediarentals/videos/:itemId',
    secure(async (request, shop, account) => {
      // The video is resolved before the body is read, so an error about the item takes precedence
      // over one about the body or the PIN.
      const video = rentableVideo(titleCatalogueOf(context), request.params.itemId);
      const body = bodyOf(request);
      const pinAccepted = await purchasePinAccepted(account, body.purchasePinCode);
      rent(
        shop,
        video,
        {
          deviceType: body.deviceType,
          usePersonalVoucher: body.usePersonalVoucher,
          pinAccepted,
        },
        context.now(),
      );
      return undefined;
    }),
  );

  router.get(
    '/rest/v2/secure/mediaprepaids',
    secure((request, shop) => {
      if (!request.query.get('deviceType')) throw shopErrors.missing('deviceType');
      return { mediaPrepaids: shop.prepaids };
    }),
  );

  router.get('/rest/v2/videos/:itemId', (request) =>
    answerOf(() => {
      if (!request.query.get('deviceType')) throw shopErrors.missing('deviceType');
      const { entry, asset } = rentableVideo(titleCatalogueOf(context), request.params.itemId);
      const { titleId, title, currency } = entry.object;
      return { id: asset.id, titleId, title, price: asset.price, currency: currency ?? 'DKK' };
    }, cacheFor(60)),
  );

  router.get(`${commerce}/v1/offerings`, () =>
    json(
      seed().offerings.map((offering) => offeringWireForm(offering, context.now())),
      200,
      cacheFor(300),
    ),
  );

  router.get(
    `${commerce}/secure/v1/product/subscribed`,
    secure((_request, shop) => purchasedProducts(seed(), shop, context.now())),
  );

  router.post(
    `${commerce}/secure/v1/charging/purchase/prepare`,
    secure((request, shop) => preparePurchase(seed(), shop, bodyOf(request))),
  );

  router.post(
    `${commerce}/secure/v1/charging/purchase/commit`,
    secure(async (request, shop, account) => {
      // `pinAccepted` stands after the spread so that a body field of the same name cannot replace
      // it. It is a callback, which leaves `commitPurchase` to pass in the PIN to be checked.
      const { tvPackage } = await commitPurchase(
        seed(),
        shop,
        codes(),
        { ...bodyOf(request), pinAccepted: (pin) => purchasePinAccepted(account, pin) },
        context.now(),
      );
      // This runs after the commit has succeeded. A failed one throws above and leaves the
      // account's channels and services as they were.
      if (tvPackage) addToEngagement(account, tvPackage);
      return undefined;
    }),
  );

  router.get(`${commerce}/v1/tvpackage`, () => json(seed().tvPackages, 200, cacheFor(300)));

  router.get(
    `${commerce}/secure/v1/tvpackage/subscribed`,
    secure((_request, shop) => shop.tvPackageIds.map((id) => ({ id }))),
  );
};
