// Every configuration value of the app. Fixed values are written here; addresses, keys, tokens,
// phone numbers and passwords come from the build's variables (see app/.env.example), read at each
// use: a Node test points them elsewhere with vi.stubEnv. Nothing writes to Constants.

const env = import.meta.env;

function text(name: string): string {
  const value: unknown = env[name];
  return typeof value === 'string' ? value.trim() : '';
}

const constants = {
  appTitle: 'Pranzeto',
  /** This build's version, compared with the store's by the update prompt. */
  appVersion: '1.0.0',
  /** 0xFFB13B3C */
  themeColor: '#B13B3C',
  fontFamily: 'Roboto',
  locale: 'en-US',

  get baseUrl() {
    return text('VITE_BACKEND_BASE_URL');
  },
  customerPath: '/v1/apinew/',
  paymentPath: '/v3/payment/',
  get token() {
    return text('VITE_BACKEND_TOKEN');
  },
  companyCode: '008VO',
  defaultBranchNumber: '01',
  fixedBranchCode: '008VO/01',
  sourceDb: 'vazidorarev',
  packageName: 'orvi.gustamo.pranzeto',
  aboutApp: 'pranzeto',
  senderName: 'Pranzeto',

  get gatewayBaseUrl() {
    return text('VITE_GATEWAY_BASE_URL');
  },
  get gatewayKey() {
    return text('VITE_GATEWAY_KEY');
  },
  get promoBaseUrl() {
    return text('VITE_PROMO_BASE_URL');
  },
  get imageBaseUrl() {
    return text('VITE_IMAGE_BASE_URL');
  },
  get profilePictureBaseUrl() {
    return text('VITE_PROFILE_PICTURE_BASE_URL');
  },
  get whatsappChatUrl() {
    return text('VITE_WHATSAPP_CHAT_URL');
  },
  get connectivityProbeUrl() {
    return text('VITE_CONNECTIVITY_PROBE_URL');
  },
  get mapsBaseUrl() {
    return text('VITE_MAPS_BASE_URL');
  },
  get mapsKey() {
    return text('VITE_MAPS_KEY');
  },
  get mapTileUrl() {
    return text('VITE_MAP_TILE_URL');
  },
  get geocoderUrl() {
    return text('VITE_GEOCODER_URL');
  },
  get gopayUid() {
    return text('VITE_GOPAY_UID');
  },
  get shopeeUid() {
    return text('VITE_SHOPEE_UID');
  },
  get reviewPhone() {
    return text('VITE_REVIEW_PHONE');
  },
  get demoPhone() {
    return text('VITE_DEMO_PHONE');
  },
  get registrationPassword() {
    return text('VITE_REGISTRATION_PASSWORD');
  },
  get makerSiteUrl() {
    return text('VITE_MAKER_SITE_URL');
  },
  get platformSiteUrl() {
    return text('VITE_PLATFORM_SITE_URL');
  },
  get announcementFeedUrl() {
    return text('VITE_ANNOUNCEMENT_FEED_URL');
  },
  get appVersionUrl() {
    return text('VITE_APP_VERSION_URL');
  },
  firebase: Object.freeze({
    get apiKey() {
      return text('VITE_FIREBASE_API_KEY');
    },
    get appId() {
      return text('VITE_FIREBASE_APP_ID');
    },
    get messagingSenderId() {
      return text('VITE_FIREBASE_SENDER_ID');
    },
    get projectId() {
      return text('VITE_FIREBASE_PROJECT_ID');
    },
    get databaseURL() {
      return text('VITE_FIREBASE_DATABASE_URL');
    },
    get storageBucket() {
      return text('VITE_FIREBASE_STORAGE_BUCKET');
    },
  }),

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

/** Frozen: a write anywhere fails at once. */
export const Constants: Readonly<typeof constants> = Object.freeze(constants);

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
