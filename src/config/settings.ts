// Every build setting lives here. Values come from the build environment (VITE_*); the committed .env
// only carries the local backend's development values.

const env: Record<string, string | boolean | undefined> = import.meta.env;

function read(name: string, fallback = ''): string {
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
  /** PKCS#8 PEM private key for texts that outside services encrypt for this app ("\\n" may stand for line breaks). */
  rsaPrivateKey: read('VITE_RSA_PRIVATE_KEY'),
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
  /** Translators' pen names offered by the reading-list filter, comma-separated, in their fixed order. */
  filterTranslators: read('VITE_FILTER_TRANSLATORS'),
} as const;

export type Settings = typeof settings;
