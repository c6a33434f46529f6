/*
 * Builds the branding texts of one market and hands them to the module system as an implementation
 * of the branding interface. The short constants feed the long documents, and both feed the table.
 * All of it is evaluated when the module loads, so a constant must stand above the texts that
 * interpolate it. When the definition runs, createBranding passes the finished table to its
 * implement handle.
 */
import { define, type ModuleContext } from 'orvan-core-fw/define';
import type { BrandingIF } from 'tv-locale-common/interfaces/BrandingIF';

// The operator data of market "dk". Names and addresses recur in the documents, so they are
// written once here.
const companyName = 'Havlund';
const legalName = 'Havlund A/S';
const productName = 'Havlund TV';
/**
 * The label is part of the value, so the documents and ORGANIZATION_NUMBER insert it without
 * adding one.
 */
const registrationNumber = 'CVR-nr. 12 34 56 78';
const postalAddress = 'Eksempelvej 12, 2100 København Ø';
const privacyEmail = 'databeskyttelse@example.dk';
/**
 * No trailing slash: each path appended below starts with its own.
 */
const site = 'https://www.example.dk';
/**
 * Has no scheme, so it serves as text and not as an href; the about document shows it as the label
 * of a link whose target is built from site.
 */
const supportPath = 'example.dk/kundeservice/tv';
/**
 * Digits only, because IOS_APP_URL writes the "id" prefix itself, giving a path that ends in
 * id123456789.
 */
const appStoreId = '123456789';

/**
 * Line breaks are content here: with no paragraph tags, a single break parts a heading from its
 * paragraph and a blank line parts the sections. Indenting these lines would put the blanks into
 * the text.
 */
const privacyPolicy = `<h1>Privatlivspolitik for ${productName}</h1>

<span class="privacy-title bold">Dataansvarlig</span>
${legalName}, ${postalAddress}, ${registrationNumber}, er dataansvarlig for de personoplysninger, vi behandler, når du bruger ${productName}. Du kan kontakte vores databeskyttelsesrådgiver på <span class="bold">${privacyEmail}</span> eller med brev til adressen ovenfor, mærket »Databeskyttelsesrådgiver«.

<span class="privacy-title bold">Formål med behandlingen</span>
Vi behandler oplysninger om din konto, dine enheder og din brug af tjenesten for at kunne levere ${productName}, opkræve betaling for lejefilm og tilvalg, rette fejl og forbedre tjenesten. Vi bruger kun oplysningerne til disse formål og <span class="bold">sælger dem aldrig videre</span>.

<span class="privacy-title bold">Dine rettigheder</span>
Du har ret til at få indsigt i de oplysninger, vi har om dig, og til at få dem rettet eller slettet. Du kan også gøre indsigelse mod behandlingen, bede om at få den begrænset og få dine oplysninger udleveret i et almindeligt format.

<span class="privacy-title bold">Sådan bruger du dine rettigheder</span>
Skriv til <span class="bold">${privacyEmail}</span>, så svarer vi inden for 30 dage. Er du utilfreds med vores behandling, kan du klage til den danske tilsynsmyndighed for databeskyttelse.`;

/**
 * One h3 per topic, followed by its paragraphs. The test counts seven headings and a single list,
 * so a new topic or a second list means changing those counts.
 */
const aboutService = `<h3>Søgning</h3>
<p>Søg efter programmer, film og serier på titel. Resultaterne viser både det, der sendes nu, det, du kan se i TV Arkiv, og film, du kan leje.</p>
<h3>Tv-guide</h3>
<p>I tv-guiden ser du, hvad der sendes nu og senere på dine kanaler. Tryk på et program for at læse mere, se det live eller starte forfra.</p>
<h3>TV Arkiv</h3>
<p>Har du misset et program? I TV Arkiv finder du programmer fra de seneste dage, som du kan se, når det passer dig.</p>
<h3>Lejefilm</h3>
<p>Lej de nyeste film direkte i appen. Beløbet kommer på din regning, og du kan se filmen, så længe lejeperioden varer.</p>
<h3>Flere enheder</h3>
<p>Log ind med den samme konto på mobil, tablet og computer, og fortsæt, hvor du slap.</p>
<h3>Brug i udlandet</h3>
<p>I EU kan du se ${productName} som hjemme. Uden for EU kan nogle kanaler og film ikke vises af rettighedsmæssige grunde.</p>
<h3>Anbefalede browsere</h3>
<p>På computeren ser du ${productName} på <a href="${site}/tv">${site}/tv</a>. Det kræver:</p>
<ul>
<li>den nyeste udgave af din browser,</li>
<li>at JavaScript og cookies er slået til,</li>
<li>en internetforbindelse på mindst 5 Mbit/s.</li>
</ul>
<p>Har du brug for hjælp, så besøg <a href="${site}/kundeservice/tv">${supportPath}</a>.</p>`;

/**
 * Covers the same four headings as privacyPolicy, but with paragraph and list tags. The wording is
 * typed separately in each, so a change to a purpose, a right or the 30-day reply time has to be
 * made in both.
 */
const commonPrivacyPolicy = `<h1>Privatlivspolitik for ${productName}</h1>
<h3>Dataansvarlig</h3>
<p><strong>${legalName}</strong>, ${postalAddress}, ${registrationNumber}, er dataansvarlig for de personoplysninger, vi behandler, når du bruger ${productName}.</p>
<p>Du kan kontakte vores databeskyttelsesrådgiver på <strong>${privacyEmail}</strong> eller med brev til adressen ovenfor, mærket »Databeskyttelsesrådgiver«.</p>
<h3>Formål med behandlingen</h3>
<p>Vi behandler oplysninger om din konto, dine enheder og din brug af tjenesten for at</p>
<ul>
<li>levere ${productName} og vise dig de kanaler og film, du har adgang til,</li>
<li>opkræve betaling for lejefilm og tilvalg,</li>
<li>rette fejl og forbedre tjenesten.</li>
</ul>
<p>Vi bruger kun oplysningerne til disse formål og <strong>sælger dem aldrig videre</strong>.</p>
<h3>Dine rettigheder</h3>
<p>Du har ret til at</p>
<ul>
<li>få indsigt i de oplysninger, vi har om dig,</li>
<li>få forkerte oplysninger rettet og få oplysninger slettet,</li>
<li>gøre indsigelse mod behandlingen og få den begrænset,</li>
<li>få dine oplysninger udleveret i et almindeligt format.</li>
</ul>
<h3>Sådan bruger du dine rettigheder</h3>
<p>Skriv til <strong>${privacyEmail}</strong>, så svarer vi inden for 30 dage. Er du utilfreds med vores behandling, kan du klage til den danske tilsynsmyndighed for databeskyttelse.</p>`;

/**
 * Plain text in three paragraphs parted by blank lines; the test refuses any opening angle bracket
 * in it.
 */
const appleTvAbout = `${productName} giver dig dine tv-kanaler på det store tv – live og med mulighed for at starte programmet forfra.

I TV Arkiv finder du programmer fra de seneste dage, og under Lejefilm kan du leje de nyeste film direkte på din regning.

Log ind med den samme konto, som du bruger hos ${companyName} på mobil, tablet og computer.`;

/**
 * The satisfies clause rejects an undeclared key or a value that is not text, yet a missing key
 * compiles because every key is optional; the test catches that. Entries must keep the order of
 * brandingKeys, which the test also compares.
 */
export const branding = {
  COMPANY_NAME: companyName,
  PRODUCT_NAME: productName,
  PRODUCT_SHORT_NAME: productName,
  INFO_URL: `${site}/tv`,
  SUPPORT_URL: `${site}/kundeservice/tv`,
  PASSWORD_URL: 'https://tv.example.dk',
  CONTACT_URL: `${site}/kundeservice/kontakt`,
  SIGN_UP_URL: `${site}/tv/bestil`,
  SIGN_IN_URL: `${site}/log-ind`,
  IPTV_NAME: productName,
  ORGANIZATION_NUMBER: registrationNumber,
  COOKIE_POLICY_URL: `${site}/cookies`,
  ERROR_CODES_URL: `${site}/kundeservice/tv/fejlkoder#app`,
  APP_STORE_ID_IOS: appStoreId,
  READ_MORE_ABOUT_THE_SERVICE_URL: `${site}/tv/havlund-tv`,
  ACTIVATION_URL: `${site}/selvbetjening/aktiver`,
  WIN_APP_URL: 'https://apps.example.com/windows/havlund-tv',
  WINDOWS_PHONE_APP_URL:
    'https://apps.example.com/windows-phone/app?appId=4c1f2a9e-7b3d-4e8a-9f60-2d5b8c1e7a34',
  IOS_APP_URL: `https://apps.example.com/ios/dk/app/havlund-tv/id${appStoreId}`,
  ANDROID_APP_URL: 'https://apps.example.com/android/details?id=dk.example.havlundtv',
  UPGRADE_TV_PACKAGE_URL: `${site}/tv/tilvalg`,
  SUPPORT_URL_SHORT: supportPath,
  APPLE_TV_SUPPORT_URL: `${supportPath}/apple-tv`,
  APPLE_TV_ABOUT: appleTvAbout,
  PRIVACY_POLICY: privacyPolicy,
  COMMON_ABOUT_SERVICE: aboutService,
  COMMON_PRIVACY_POLICY: commonPrivacyPolicy,
} satisfies BrandingIF;

/**
 * Asks only for the implementing part of the context, so a caller can pass a bare object holding
 * one branding function. The table is passed directly, not through a producer callback.
 */
export function createBranding(context: Pick<ModuleContext, 'implementing'>): void {
  context.implementing.branding(branding);
}

/**
 * The dependency string joins the interface id, the init parameter rule market=dk and, after the
 * "@", this module's own id, which must match the first argument. The entry name in the last list
 * is the one createBranding reads from implementing.
 */
export const definition = define(
  'tv-locale-common-da/Branding',
  [
    'module',
    'require',
    'implement!tv-locale-common/interfaces/BrandingIF?market=dk@tv-locale-common-da/Branding',
  ],
  createBranding,
  ['branding'],
);
