// Every build setting lives here. Values come from the build environment (VITE_*); the committed .env
// only carries the local backend's development values.

// Each variable is read by its own name, so a build inlines only the ones listed here, never the whole
// environment (which may hold values meant for the backend alone). A new setting adds its name here.
// The one-click login's private key is read beside its only user, src/utils/rsa.ts.
const env = {
  VITE_AGREEMENT_SITE: import.meta.env.VITE_AGREEMENT_SITE,
  VITE_ANALYTICS_API_KEY: import.meta.env.VITE_ANALYTICS_API_KEY,
  VITE_ANALYTICS_APP_ID: import.meta.env.VITE_ANALYTICS_APP_ID,
  VITE_ANALYTICS_FAIL: import.meta.env.VITE_ANALYTICS_FAIL,
  VITE_ANALYTICS_PROJECT_ID: import.meta.env.VITE_ANALYTICS_PROJECT_ID,
  VITE_ANALYTICS_SENDER_ID: import.meta.env.VITE_ANALYTICS_SENDER_ID,
  VITE_ANALYTICS_STORAGE_BUCKET: import.meta.env.VITE_ANALYTICS_STORAGE_BUCKET,
  VITE_API_BASE: import.meta.env.VITE_API_BASE,
  VITE_APP_DISTRIBUTION_URL: import.meta.env.VITE_APP_DISTRIBUTION_URL,
  VITE_APP_PACKAGE_ID: import.meta.env.VITE_APP_PACKAGE_ID,
  VITE_CHECK_IN_REMINDER_URL: import.meta.env.VITE_CHECK_IN_REMINDER_URL,
  VITE_CLIENT_TAG: import.meta.env.VITE_CLIENT_TAG,
  VITE_DEFAULT_EDITOR: import.meta.env.VITE_DEFAULT_EDITOR,
  VITE_DEFAULT_PROOFREADER: import.meta.env.VITE_DEFAULT_PROOFREADER,
  VITE_DEFAULT_TRANSLATOR: import.meta.env.VITE_DEFAULT_TRANSLATOR,
  VITE_DICT_BASE: import.meta.env.VITE_DICT_BASE,
  VITE_FILTER_TRANSLATORS: import.meta.env.VITE_FILTER_TRANSLATORS,
  VITE_MESSAGING_INSTALLED: import.meta.env.VITE_MESSAGING_INSTALLED,
  VITE_MINI_LOGIN_USERNAME: import.meta.env.VITE_MINI_LOGIN_USERNAME,
  VITE_MINI_PROGRAM_APP_ID: import.meta.env.VITE_MINI_PROGRAM_APP_ID,
  VITE_PDF_NAME_KEY: import.meta.env.VITE_PDF_NAME_KEY,
  VITE_ONE_CLICK_AVAILABLE: import.meta.env.VITE_ONE_CLICK_AVAILABLE,
  VITE_ONE_CLICK_PHONE: import.meta.env.VITE_ONE_CLICK_PHONE,
  VITE_PRODUCT_SITE: import.meta.env.VITE_PRODUCT_SITE,
  VITE_QUOTE_BASE: import.meta.env.VITE_QUOTE_BASE,
  VITE_READER_AVATARS: import.meta.env.VITE_READER_AVATARS,
  VITE_REVIEW_CODE: import.meta.env.VITE_REVIEW_CODE,
  VITE_REVIEW_PHONE: import.meta.env.VITE_REVIEW_PHONE,
  VITE_SERVICE_WECHAT_ID: import.meta.env.VITE_SERVICE_WECHAT_ID,
  VITE_SIGN_KEY: import.meta.env.VITE_SIGN_KEY,
  VITE_SMS_APP_KEY: import.meta.env.VITE_SMS_APP_KEY,
  VITE_SMS_BASE: import.meta.env.VITE_SMS_BASE,
  VITE_SMS_MASTER_SECRET: import.meta.env.VITE_SMS_MASTER_SECRET,
  VITE_SMS_SIGN_ID: import.meta.env.VITE_SMS_SIGN_ID,
  VITE_SMS_TEMP_ID: import.meta.env.VITE_SMS_TEMP_ID,
  VITE_SPEECH_APP_KEY: import.meta.env.VITE_SPEECH_APP_KEY,
  VITE_SPEECH_CHANNEL: import.meta.env.VITE_SPEECH_CHANNEL,
  VITE_SPEECH_SECRET_KEY: import.meta.env.VITE_SPEECH_SECRET_KEY,
  VITE_SPEECH_STORE_BASE: import.meta.env.VITE_SPEECH_STORE_BASE,
  VITE_STATIC_BASE: import.meta.env.VITE_STATIC_BASE,
  VITE_STEP4_HELP_URL: import.meta.env.VITE_STEP4_HELP_URL,
  VITE_TRANSLATE_APP_ID: import.meta.env.VITE_TRANSLATE_APP_ID,
  VITE_TRANSLATE_BASE: import.meta.env.VITE_TRANSLATE_BASE,
  VITE_TRANSLATE_KEY: import.meta.env.VITE_TRANSLATE_KEY,
  VITE_TRANSLATE_SALT: import.meta.env.VITE_TRANSLATE_SALT,
  VITE_VERIFY_BASE: import.meta.env.VITE_VERIFY_BASE,
  VITE_WEB_APP_VERSION: import.meta.env.VITE_WEB_APP_VERSION,
  VITE_WEB_CARD_BASE: import.meta.env.VITE_WEB_CARD_BASE,
  VITE_WECHAT_APP_ID: import.meta.env.VITE_WECHAT_APP_ID,
  VITE_WECHAT_UNIVERSAL_LINK: import.meta.env.VITE_WECHAT_UNIVERSAL_LINK,
} satisfies Record<string, string | boolean | undefined>;

function read(name: keyof typeof env, fallback = ''): string {
  const v = env[name];
  return v === undefined ? fallback : String(v);
}

function withSlash(base: string): string {
  return base.endsWith('/') ? base : `${base}/`;
}

export const settings = {
  /** Backend base address; the module name is appended as the path. */
  apiBase: read('VITE_API_BASE', '/api'),
  /** Static file host; always ends with "/". */
  staticBase: withSlash(read('VITE_STATIC_BASE', '/static/')),
  dictBase: read('VITE_DICT_BASE', '/ext/dict'),
  translateBase: read('VITE_TRANSLATE_BASE', '/ext/translate'),
  smsBase: read('VITE_SMS_BASE', '/ext/sms'),
  verifyBase: read('VITE_VERIFY_BASE', '/ext/verify'),
  quoteBase: read('VITE_QUOTE_BASE', '/ext/quote'),
  /** Machine-translation account: app id, the fixed salt and the signing key. */
  translateAppId: read('VITE_TRANSLATE_APP_ID'),
  translateSalt: read('VITE_TRANSLATE_SALT'),
  translateKey: read('VITE_TRANSLATE_KEY'),
  /** Shared secret for the token and the request signature. */
  signKey: read('VITE_SIGN_KEY'),
  /** Value of the token's "platform" claim, agreed with the backend. */
  clientTag: read('VITE_CLIENT_TAG'),
  /** Options of the analytics platform's default app. */
  analyticsOptions: {
    apiKey: read('VITE_ANALYTICS_API_KEY'),
    appId: read('VITE_ANALYTICS_APP_ID'),
    messagingSenderId: read('VITE_ANALYTICS_SENDER_ID'),
    projectId: read('VITE_ANALYTICS_PROJECT_ID'),
    storageBucket: read('VITE_ANALYTICS_STORAGE_BUCKET'),
  },
  /** Makes the analytics set-up fail, so tests can see the app run without it. */
  analyticsFail: read('VITE_ANALYTICS_FAIL') === 'true',
  /** Messaging platform: the app's open-platform id and its universal link (path "/wxapi/"). */
  wechatAppId: read('VITE_WECHAT_APP_ID'),
  wechatUniversalLink: read('VITE_WECHAT_UNIVERSAL_LINK'),
  /** The browser's messaging stand-in reports the messaging app as installed. */
  messagingInstalled: read('VITE_MESSAGING_INSTALLED') === 'true',
  /** Application id, used for the app store's details page. */
  appPackageId: read('VITE_APP_PACKAGE_ID', 'com.qmrt.nostrel'),
  /** Download page opened when no app store takes the details link. */
  appDistributionUrl: read('VITE_APP_DISTRIBUTION_URL'),
  /** Version name reported in a browser, where no installed package can be asked. */
  webAppVersion: read('VITE_WEB_APP_VERSION'),
  /** SMS-code service account (also the one-click set-up and token verification): app key and master secret. */
  smsAppKey: read('VITE_SMS_APP_KEY'),
  smsMasterSecret: read('VITE_SMS_MASTER_SECRET'),
  /** Ids of the SMS signature and of the message template. */
  smsSignId: read('VITE_SMS_SIGN_ID', '29350'),
  smsTempId: read('VITE_SMS_TEMP_ID', '1'),
  /** Review account of the SMS login; either one empty disables it. */
  reviewPhoneNum: read('VITE_REVIEW_PHONE'),
  reviewCode: read('VITE_REVIEW_CODE'),
  /** The login mini program's user name on the messaging platform. */
  miniLoginUserName: read('VITE_MINI_LOGIN_USERNAME'),
  /** The mini program's app id, in the invitation short link. */
  miniProgramAppId: read('VITE_MINI_PROGRAM_APP_ID'),
  /** Address a shared mini-program card opens on clients without mini programs (the product's web site). */
  webCardBase: read('VITE_WEB_CARD_BASE', '/static/docs/about.html'),
  /** The customer-service WeChat id named on the referral page. */
  serviceWechatId: read('VITE_SERVICE_WECHAT_ID', 'veko-service'),
  /** Web site of the user agreement and the privacy policy; a relative one is taken on the app's own origin. */
  agreementSite: read('VITE_AGREEMENT_SITE'),
  /** The browser's one-click SDK stand-in: whether it can work at all, and its pretend SIM card's number. */
  oneClickAvailable: read('VITE_ONE_CLICK_AVAILABLE') === 'true',
  oneClickPhone: read('VITE_ONE_CLICK_PHONE'),
  /** Speech-evaluation engine: its method channel's name and the vendor credentials (16 digits, 32 hex digits). */
  speechChannelName: read('VITE_SPEECH_CHANNEL', 'com.qmrt.nostrel/stkouyu'),
  speechAppKey: read('VITE_SPEECH_APP_KEY'),
  speechSecretKey: read('VITE_SPEECH_SECRET_KEY'),
  /** Where the browser's speech engines keep their recordings (the engine vendor's cloud stand-in). */
  speechStoreBase: read('VITE_SPEECH_STORE_BASE', '/ext/engine'),
  /** The product's web site, opened from the reading list's logo; a relative one is taken on the app's own origin. */
  productSite: read('VITE_PRODUCT_SITE', '/static/docs/about.html'),
  /** The help article on the four-step reading method, opened from the study plan (relative: the app's origin). */
  step4HelpUrl: read('VITE_STEP4_HELP_URL', '/static/docs/step4-help.html'),
  /** The check-in reminder article opened from today's card (relative: the app's origin). */
  checkInReminderUrl: read('VITE_CHECK_IN_REMINDER_URL', '/static/docs/service-follow.html'),
  /** The four reader pictures on today's card, comma-separated (relative: the app's origin). */
  readerAvatars: read(
    'VITE_READER_AVATARS',
    '/static/assets/reader-1.svg,/static/assets/reader-2.svg,/static/assets/reader-3.svg,/static/assets/reader-4.svg',
  ),
  /** Names the article credits show when a course names no editor, translator or proofreader. */
  defaultEditor: read('VITE_DEFAULT_EDITOR', 'Veko编辑部'),
  defaultTranslator: read('VITE_DEFAULT_TRANSLATOR', 'Veko翻译组'),
  defaultProofreader: read('VITE_DEFAULT_PROOFREADER', 'Veko校对组'),
  /**
   * Key of the PDF file names' digest. It ships in the bundle, so it only keeps the names from being
   * guessed by date alone; it protects nothing.
   */
  pdfNameKey: read('VITE_PDF_NAME_KEY'),
  /** Translators' pen names offered by the reading-list filter, comma-separated, in their fixed order. */
  filterTranslators: read('VITE_FILTER_TRANSLATORS'),
} as const;

export type Settings = typeof settings;
