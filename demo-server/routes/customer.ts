/*
 * Shows the signed-in customer's account and changes its password, PIN and purchase-PIN switch.
 * The credential routes are wrapped by `signedInChange`, which settles the session and the common
 * parameters before a change runs. A change then writes to the account object held by the session,
 * the same one login looks up, so a new password counts from the next login. Refusals of a
 * parameter or credential are status 400 with a code of their own; 401 is kept for a missing
 * session.
 */
import type { DemoContext, RouteArea } from '../context';
import { json, type DemoReply, type DemoRequest } from '../http';
import { hashSecret, verifySecret } from '../secrets';
import { bearerSession, loginRequiredReply, type Account } from './auth';

// The signed-in customer's engagement and the credential changes. The server treats the paths
// ending in "_putasget" as updates; none of these answers may be cached.

const noStore = { 'Cache-Control': 'no-store' };
/**
 * A client may reuse the engagement for five minutes, so it can show the old PIN flags for that
 * long after a change unless it fetches past its cache.
 */
const engagementMaxAgeSeconds = 300;

/** Code 709: a current password or PIN that the server does not accept. */
const credentialErrors = {
  notAccepted: { errorCode: 709, message: 'The given credentials are not accepted' },
  missing: (name: string) => ({ errorCode: 702, message: `Missing parameter: ${name}` }),
  notFourDigits: { errorCode: 703, message: 'A PIN code has four digits' },
  shortPassword: { errorCode: 704, message: 'A password has at least six characters' },
  otherCustomer: { errorCode: 705, message: 'customerUsername is not the signed-in customer' },
  noPinCode: { errorCode: 706, message: 'No PIN code is set' },
  unknownAction: { errorCode: 707, message: 'Unknown actionType' },
};

const refused = (body: object) => json(body, 400, noStore);
const done = (message: string) => json({ message }, 200, noStore);

export function engagementOf(account: Account) {
  // The names shift here: `username` is the account id, while the login name goes out as
  // `customerUsername`. The PIN hash is reduced to whether one is set, and `hdEnabled` is sent as
  // the text `true` or `false`, unlike the other flags.
  return {
    username: account.accountId,
    customerUsername: account.username,
    email: account.email,
    parentalActivated: account.parentalActivated,
    parentalCodeSet: account.parentalCodeSet,
    pinActivated: account.pinActivated,
    pinCodeSet: account.pinCodeHash !== null,
    testUser: account.testUser,
    hdEnabled: String(account.hdEnabled),
    liveChannels: account.liveChannels,
    playChannels: account.playChannels,
    serviceModules: account.serviceModules,
  };
}

type CredentialChange = (account: Account, query: URLSearchParams) => DemoReply | Promise<DemoReply>;

/** A change by the signed-in customer, named in the query with the device type. */
function signedInChange(context: DemoContext, change: CredentialChange) {
  return (request: DemoRequest): DemoReply | Promise<DemoReply> => {
    // The session comes first, so a request without a valid token learns nothing about its
    // parameters.
    const session = bearerSession(context, request);
    if (!session) return loginRequiredReply();
    const { query } = request;
    for (const name of ['customerUsername', 'deviceType'])
      if (!query.get(name)) return refused(credentialErrors.missing(name));
    // Just the query side is lowered, so this relies on `account.username` being lower case
    // already; a mixed-case name in the seed could log in but would be refused here.
    if (query.get('customerUsername')?.toLowerCase() !== session.account.username)
      return refused(credentialErrors.otherCustomer);
    return change(session.account, query);
  };
}

/**
 * The PIN stays a string, so `0420` keeps its leading zero. `!!` turns null and the empty string
 * into false.
 */
const isFourDigits = (pin: string | null): pin is string => !!pin && /^\d{4}$/.test(pin);

const changePassword: CredentialChange = async (account, query) => {
  const newPassword = query.get('newPassword');
  if (!newPassword) return refused(credentialErrors.missing('newPassword'));
  // An absent current password is checked as an empty string. This runs before the length test, so
  // a wrong current password with a short new one gives 709, not 704.
  if (!(await verifySecret(account.passwordHash, query.get('currentPassword') ?? '')))
    return refused(credentialErrors.notAccepted);
  if (newPassword.length < 6) return refused(credentialErrors.shortPassword);
  // The old hash stays in place until the new one is ready.
  account.passwordHash = await hashSecret(newPassword);
  return done('Password changed');
};

/** Creating a PIN needs the password; changing it needs the current PIN. */
const changePinCode: CredentialChange = async (account, query) => {
  // A missing number and one other than `PIN1` get the same 702 answer.
  if (query.get('pinCodeNumber') !== 'PIN1') return refused(credentialErrors.missing('pinCodeNumber'));
  const newPinCode = query.get('newPinCode');
  if (!isFourDigits(newPinCode)) return refused(credentialErrors.notFourDigits);
  const currentPassword = query.get('currentPassword');
  const currentPinCode = query.get('currentPinCode');
  // Null means the parameter is absent; an empty one counts as given.
  if (currentPassword === null && currentPinCode === null)
    return refused(credentialErrors.missing('currentPassword'));
  // When both are sent the password alone decides. With an empty `currentPassword` and a correct
  // PIN, the empty password is what gets checked.
  const accepted =
    currentPassword !== null
      ? await verifySecret(account.passwordHash, currentPassword)
      : await verifySecret(account.pinCodeHash, currentPinCode ?? '');
  if (!accepted) return refused(credentialErrors.notAccepted);
  account.pinCodeHash = await hashSecret(newPinCode);
  return done('PIN code saved');
};

const switchPurchasePin: CredentialChange = async (account, query) => {
  const activated = query.get('purchasePinCodeActivated');
  // Just the exact words count, so `1` or `TRUE` is answered like a missing parameter and never
  // read as off.
  if (activated !== 'true' && activated !== 'false')
    return refused(credentialErrors.missing('purchasePinCodeActivated'));
  // Tells an account without a PIN (706) apart from a wrong PIN (709). The PIN is needed for
  // switching off as well as on.
  if (account.pinCodeHash === null) return refused(credentialErrors.noPinCode);
  if (!(await verifySecret(account.pinCodeHash, query.get('purchasePinCode') ?? '')))
    return refused(credentialErrors.notAccepted);
  account.pinActivated = activated === 'true';
  return done(account.pinActivated ? 'Purchase PIN switched on' : 'Purchase PIN switched off');
};

const linkSent = () => done('An e-mail with a link has been sent');

export const customerRoutes: RouteArea = (router, context) => {
  router.get('/rest/secure/engagements/customerengagement', (request) => {
    const session = bearerSession(context, request);
    if (!session) return loginRequiredReply();
    return json(engagementOf(session.account), 200, {
      'Cache-Control': `max-age=${engagementMaxAgeSeconds}`,
    });
  });

  router.get('/rest/encrypted/engagements/password_putasget', signedInChange(context, changePassword));
  router.get('/rest/encrypted/engagements/pincode_putasget', signedInChange(context, changePinCode));
  router.get(
    '/rest/encrypted/engagements/purchasepincode/activation_putasget',
    signedInChange(context, switchPurchasePin),
  );

  // A forgotten PIN is asked for while signed in, so it goes through the session check. A
  // forgotten password cannot, and needs no more than a user name.
  const forgottenPin = signedInChange(context, linkSent);
  router.get('/rest/encrypted/engagements/activationlink', (request) => {
    // An absent `actionType` is null and ends in the default case, code 707.
    switch (request.query.get('actionType')) {
      case 'FORGOTTEN_PIN1':
        return forgottenPin(request);
      case 'FORGOTTEN_PWD': {
        const customerUsername = request.query.get('customerUsername');
        if (!customerUsername) return refused(credentialErrors.missing('customerUsername'));
        // The same answer whether the account exists or not, so names cannot be probed.
        return linkSent();
      }
      default:
        return refused(credentialErrors.unknownAction);
    }
  });
};
