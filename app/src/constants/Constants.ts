// Every configuration value of the app. Fixed values are written here; addresses, keys, tokens,
// phone numbers and passwords come from the build's variables (see app/.env.example).

const env = import.meta.env;

function text(name: string): string {
  const value: unknown = env[name];
  return typeof value === 'string' ? value.trim() : '';
}

export const Constants = {
  appTitle: 'Pranzeto',
  /** This build's version, compared with the store's by the update prompt. */
  appVersion: '1.0.0',
  /** 0xFFB13B3C */
  themeColor: '#B13B3C',
  fontFamily: 'Roboto',
  locale: 'en-US',

  baseUrl: text('VITE_BACKEND_BASE_URL'),
  customerPath: '/v1/apinew/',
  paymentPath: '/v3/payment/',
  token: text('VITE_BACKEND_TOKEN'),
  companyCode: '008VO',
  defaultBranchNumber: '01',
  fixedBranchCode: '008VO/01',
  sourceDb: 'vazidorarev',
  packageName: 'orvi.gustamo.pranzeto',
  aboutApp: 'pranzeto',
  senderName: 'Pranzeto',

  gatewayBaseUrl: text('VITE_GATEWAY_BASE_URL'),
  gatewayKey: text('VITE_GATEWAY_KEY'),
  promoBaseUrl: text('VITE_PROMO_BASE_URL'),
  imageBaseUrl: text('VITE_IMAGE_BASE_URL'),
  profilePictureBaseUrl: text('VITE_PROFILE_PICTURE_BASE_URL'),
  whatsappChatUrl: text('VITE_WHATSAPP_CHAT_URL'),
  connectivityProbeUrl: text('VITE_CONNECTIVITY_PROBE_URL'),
  mapsBaseUrl: text('VITE_MAPS_BASE_URL'),
  mapsKey: text('VITE_MAPS_KEY'),
  mapTileUrl: text('VITE_MAP_TILE_URL'),
  geocoderUrl: text('VITE_GEOCODER_URL'),
  gopayUid: text('VITE_GOPAY_UID'),
  shopeeUid: text('VITE_SHOPEE_UID'),
  reviewPhone: text('VITE_REVIEW_PHONE'),
  demoPhone: text('VITE_DEMO_PHONE'),
  registrationPassword: text('VITE_REGISTRATION_PASSWORD'),
  makerSiteUrl: text('VITE_MAKER_SITE_URL'),
  platformSiteUrl: text('VITE_PLATFORM_SITE_URL'),
  announcementFeedUrl: text('VITE_ANNOUNCEMENT_FEED_URL'),
  appVersionUrl: text('VITE_APP_VERSION_URL'),
  firebase: {
    apiKey: text('VITE_FIREBASE_API_KEY'),
    appId: text('VITE_FIREBASE_APP_ID'),
    messagingSenderId: text('VITE_FIREBASE_SENDER_ID'),
    projectId: text('VITE_FIREBASE_PROJECT_ID'),
    databaseURL: text('VITE_FIREBASE_DATABASE_URL'),
    storageBucket: text('VITE_FIREBASE_STORAGE_BUCKET'),
  },

  httpTimeoutMs: 300_000,
  /** How long a request the customer waits on (blocking dialog, splash) may take, retries included. */
  interactiveTimeoutMs: 15_000,
  /** Patience of one e-wallet status check (it is not repeated: the next check follows on schedule). */
  pollTimeoutMs: 4_000,
  probeTimeoutMs: 5_000,
  splashHoldMs: 1_000,
  /** How long a screen's code may take to come before the screen offers "Try again". */
  codeLoadPatienceMs: 20_000,
  /** How long the database may take to open (the engine's download included) before the start gives up. */
  databaseOpenPatienceMs: 30_000,
  otpResendWaitSeconds: 10,
};

/** The branch code of a two-digit branch number, for example "008VO/01". */
export function branchCode(branchNumber: string): string {
  return `${Constants.companyCode}/${branchNumber}`;
}

/** The full address of a backend customer endpoint, for example customerUrl("about"). */
export function customerUrl(path: string): string {
  return `${Constants.baseUrl}${Constants.customerPath}${path}`;
}

/** The full address of a backend e-wallet payment endpoint. */
export function paymentUrl(path: string): string {
  return `${Constants.baseUrl}${Constants.paymentPath}${path}`;
}
