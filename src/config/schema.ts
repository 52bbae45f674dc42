// The shape of a generated configuration (`config/<app>/app.json`). Checked once, at build time; the runtime
// only reads the already-validated JSON, so zod stays out of the app bundle (this module is imported for types
// only by runtime code).
import { z } from 'zod';

const argb = z.string().regex(/^0x[0-9A-Fa-f]{8}$/, 'expected an ARGB colour such as "0xFF63500B"');
const assetPath = z.string().regex(/^downloaded_assets\/([a-z]+_\d{10}_[0-9a-f]{10}\/)?file_\d{13}\.jpg$/, {
  message: 'expected a packaged picture path such as "downloaded_assets/<folder>/file_<13 digits>.jpg"',
});
const routePath = z
  .string()
  .regex(/^\/([a-z]+_\d{10}_[0-9a-f]{10}|about|shopifyproduct)$/, 'expected a route path such as "/about"');
const hex = (digits: number) =>
  z.string().regex(new RegExp(`^[0-9a-f]{${digits}}$`), `expected ${digits} hex digits`);

// Service origins and the DSN must use HTTPS, except for the local emulators on the loopback address, which only
// a development build may name (the build's release check refuses them).
const loopback = '(127\\.0\\.0\\.1|localhost)(:\\d+)?';
const origin = z
  .string()
  .regex(new RegExp(`^(https://[a-z0-9.-]+(:\\d+)?|http://${loopback})$`), 'expected an https:// origin');
const dsn = z
  .string()
  .regex(
    new RegExp(`^(https://[0-9a-f]{32}@[a-z0-9.-]+(:\\d+)?|http://[0-9a-f]{32}@${loopback})/\\d+$`),
    'expected a DSN "https://<32 hex digits>@<host>/<project id>"',
  );

const colorScheme = z.strictObject({
  brightness: z.enum(['light', 'dark']),
  primary: argb,
  onPrimary: argb,
  primaryVariant: argb,
  secondary: argb,
  onSecondary: argb,
  secondaryVariant: argb,
  error: argb,
  onError: argb,
  background: argb,
  onBackground: argb,
  surface: argb,
  onSurface: argb,
});

const fontStyleName = z.enum(['normal', 'italic']);

export const textStyleSchema = z.strictObject({
  fontFamily: z.string().min(1),
  fontSize: z.number().positive(),
  fontWeight: z.number().int().min(100).max(900),
  fontStyle: fontStyleName,
  color: argb,
});

export const themeSchema = z.strictObject({
  colorScheme,
  /** The three text themes share family, weight and the 13 slot sizes; their colours come from the scheme. */
  textThemes: z.strictObject({
    fontFamily: z.string().min(1),
    fontWeight: z.number().int().min(100).max(900),
    fontStyle: fontStyleName,
    sizes: z.array(z.number().positive()).length(13),
  }),
  iconThemes: z.strictObject({ size: z.number().positive(), opacity: z.number().min(0).max(1) }),
  cardStyle: z.strictObject({
    color: argb,
    cornerRadius: z.number().min(0),
    borderColor: argb,
    borderWidth: z.number().min(0),
  }),
});

const iconGlyph = z.strictObject({
  codePoint: z.number().int().nonnegative(),
  fontFamily: z.string().min(1),
  matchTextDirection: z.boolean(),
});

const dashboardTile = z.strictObject({
  image: assetPath,
  label: z.string(),
  subtitle: z.string(),
  labelStyle: textStyleSchema.optional(),
  subtitleStyle: textStyleSchema.optional(),
  labelBackground: argb,
  margin: z.strictObject({ left: z.number(), top: z.number(), right: z.number(), bottom: z.number() }),
  shape: z.strictObject({ cornerRadius: z.number().min(0), borderWidth: z.number().min(0) }),
  cardColor: argb,
  gridExtent: z.strictObject({ columns: z.number().int().positive(), rows: z.number().positive() }),
});

const activityFields = {
  routePath,
  icon: iconGlyph,
  title: z.string(),
  searchType: z.enum(['SearchType.activityTags', 'SearchType.none']),
  subtitle: z.string(),
  tags: z.array(z.string()),
  navigationMode: z.enum(['drawer', 'backButton', 'none', 'null']),
  theme: themeSchema.optional(),
  bannersEnabled: z.boolean(),
  bannerPlacements: z.array(z.string()),
  interstitialPlacements: z.array(z.string()),
  /** Tiles that represent this activity on other screens, keyed by the parent screen's route path. */
  tiles: z.record(routePath, dashboardTile),
};

const galleryPicture = z.strictObject({
  image: assetPath,
  title: z.string(),
  description: z.string(),
  fileName: z.string(),
});

const photoGallery = z.strictObject({
  kind: z.literal('photoGallery'),
  ...activityFields,
  pictures: z.strictObject({ kind: z.literal('packaged'), pictures: z.array(galleryPicture) }),
  columns: z.number().int().positive(),
  tileStyle: z.literal('GridTileStyle.imageOnly'),
  showTitles: z.boolean(),
  cacheImages: z.boolean(),
});

const dashboard = z.strictObject({
  kind: z.literal('dashboard'),
  ...activityFields,
  items: z.array(z.strictObject({ targetRoute: routePath, parentRoute: routePath })),
  columns: z.number().int().positive(),
});

const about = z.strictObject({
  kind: z.literal('about'),
  ...activityFields,
  studioName: z.string(),
  developerPageUrl: z.url({ protocol: /^https$/ }),
  links: z.array(z.string()),
  contactUrl: z.string().regex(/^mailto:[^\s@]+@[^\s@]+$/, 'expected "mailto:" and an e-mail address'),
  extraLinks: z.array(z.string()),
  creditLine: z.string(),
});

/** Shopify global ids, e.g. "gid://shopify/Product/7480237326580". */
const productId = z
  .string()
  .regex(
    /^gid:\/\/shopify\/Product\/\d+$/,
    'expected a product id such as "gid://shopify/Product/7480237326580"',
  );

const shopProduct = z.strictObject({
  kind: z.literal('shopProduct'),
  ...activityFields,
  productId,
});

const activity = z.discriminatedUnion('kind', [photoGallery, dashboard, about, shopProduct]);

/**
 * The store the shop reads. `storeAddress` is the store's host and path, ending with "/", which the client puts
 * between "https://" and "api/2022-01/graphql.json"; "same-origin" reaches the emulator on the page's own origin.
 */
const shopSettings = z.strictObject({
  storeAddress: z
    .string()
    .regex(
      /^([a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+(:\d+)?\/([\w.~-]+\/)*|same-origin)$/,
      'expected a store address such as "moonlit.myshopify.com/"',
    ),
  // Sent as a header: only characters that cannot end it or start another.
  storefrontAccessToken: z
    .string()
    .regex(/^[A-Za-z0-9_-]{16,256}$/, 'expected a Storefront API access token'),
  cacheProducts: z.boolean(),
});

const drawerItem = z.discriminatedUnion('kind', [
  z.strictObject({
    kind: z.literal('activity'),
    route: routePath,
    showIcon: z.boolean(),
    dense: z.boolean(),
  }),
  z.strictObject({
    kind: z.literal('divider'),
    height: z.number().min(0),
    thickness: z.number().min(0),
    indent: z.number().min(0),
  }),
]);

const drawer = z.strictObject({
  items: z.array(drawerItem),
  headerTitle: z.string(),
  headerSubtitle: z.string(),
  /** The drawer's own scheme; entries that a configuration leaves out take the scheme's defaults. */
  colorScheme: z.record(z.string(), z.union([argb, z.enum(['light', 'dark'])])),
  headerImage: assetPath,
  textStyles: z.array(textStyleSchema).length(13),
  iconStyle: z.strictObject({ color: argb, size: z.number().positive(), opacity: z.number().min(0).max(1) }),
  footerLine: z.strictObject({ thickness: z.number().min(0), height: z.number().min(0) }),
});

const interstitialAdUnit = z.strictObject({
  adUnitId: hex(16),
  sdkKey: z.string().regex(/^[A-Za-z0-9]{86}$/),
});

export const appConfigSchema = z.strictObject({
  title: z.string().min(1),
  version: z.string().min(1),
  versionCode: z.number().int().nonnegative(),
  applicationId: z.string().regex(/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/),
  builderVersion: z.string().regex(/^\d+\.\d+\.\d+$/),
  activities: z.array(activity).min(1),
  theme: themeSchema,
  drawer,
  interstitialAds: z.array(interstitialAdUnit),
  bannerAds: z.array(interstitialAdUnit),
  otherAds: z.array(interstitialAdUnit),
  interstitialIntervalMs: z.number().int().nonnegative(),
  initialRoute: routePath,
  statsService: z.strictObject({
    baseUrl: origin.or(z.literal('same-origin')),
    appKey: z.uuid({ version: 'v4' }).or(z.string().regex(/^[0-9a-f]{8}(-[0-9a-f]{4}){3}-[0-9a-f]{12}$/)),
    signingKey: z.string().regex(/^[0-9a-fA-F]{8}$/),
    enabled: z.boolean(),
  }),
  ratePrompt: z.strictObject({
    enabled: z.boolean(),
    minDays: z.number().int().nonnegative(),
    remindDays: z.number().int().nonnegative(),
    storeAppId: z.string().min(1),
    message: z.string(),
  }),
  reporting: z.strictObject({ buildId: z.string().regex(/^\d{7}$/), dsn }),
  shop: shopSettings.optional(),
});

export type AppConfigJson = z.infer<typeof appConfigSchema>;
export type ThemeConfig = z.infer<typeof themeSchema>;
export type TextStyleConfig = z.infer<typeof textStyleSchema>;
export type ActivityJson = AppConfigJson['activities'][number];
export type DashboardTileJson = z.infer<typeof dashboardTile>;
export type DrawerJson = AppConfigJson['drawer'];
export type ShopSettings = z.infer<typeof shopSettings>;
