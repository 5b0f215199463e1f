// Every setting of the app, overridable at build time through VITE_* variables.
// The defaults point at the demo server, which serves the app's own origin.
const env = import.meta.env

function text(name: string, fallback: string): string {
  const v = env[name]
  return typeof v === 'string' && v !== '' ? v : fallback
}

/** A length of time in ms; a value that is not one keeps the default. */
function ms(name: string, fallback: number): number {
  const v = text(name, '')
  const n = Number(v)
  return v !== '' && Number.isFinite(n) && n >= 0 ? n : fallback
}

/** Base of the agency platform's services ('' = the app's own origin). */
const apiBase = text('VITE_API_BASE', '')

export interface PrefixEntry {
  replace: string
  url: string
}

export const settings = {
  /** Image base address, ending in "/image/". */
  imgUrl: text('VITE_IMG_URL', apiBase + '/image/'),
  /** Web front-end base address for invitation and share links. */
  webUrl: text('VITE_WEB_URL', 'https://m.kaiwo.example'),
  /** Service path prefixes and the addresses that take their place; the last match wins. */
  apiPrefixTable: [
    { replace: '/carbusiness', url: text('VITE_CARBUSINESS_URL', apiBase + '/carbusiness') },
    { replace: '/employee', url: text('VITE_EMPLOYEE_URL', apiBase + '/employee') },
    { replace: '/order', url: text('VITE_ORDER_URL', apiBase + '/order') },
    { replace: '/stats', url: text('VITE_STATS_URL', apiBase + '/stats') },
    // The login's address must contain "/token": a 400 there means a wrong password.
    { replace: '/identity', url: text('VITE_IDENTITY_URL', apiBase + '/token') },
  ] as PrefixEntry[],
  /** Real-time hub address; the hub path is appended to it. */
  hubUrl: text('VITE_HUB_URL', apiBase),
  /** Push channel of the demo server (the browser's stand-in for the push service). */
  pushChannel: text('VITE_PUSH_CHANNEL', '/push'),
  /** A made-up address book where the browser has none to hand over ('' for none). */
  contactsStandIn: text('VITE_CONTACTS_STAND_IN', apiBase + '/demo/contacts.json'),
  servicePhone: text('VITE_SERVICE_PHONE', '400-820-6688'),
  /** The one company whose renewal wait polls by seconds. */
  pollRenewalCompId: Number(text('VITE_POLL_RENEWAL_COMP_ID', '1024')),
  iosStoreUrl: text('VITE_IOS_STORE_URL', 'https://apps.apple.com/cn/app/id1000000000'),
  marketUrl: text('VITE_MARKET_URL', 'market://details?id=com.kaiwo.assistant'),
  trialInviteCode: text('VITE_TRIAL_INVITE_CODE', '8866'),
  /** The stand-in e-mail address the persons screen's "临时" puts in. */
  tempEmail: text('VITE_TEMP_EMAIL', 'linshi@kaiwo.com'),
  /** OAuth client of the password login. */
  oauthClientId: text('VITE_OAUTH_CLIENT_ID', 'appClient'),
  oauthClientSecret: text('VITE_OAUTH_CLIENT_SECRET', 'kwsecr'),
}

export const timeouts = {
  /** A request without a reply by then fails. */
  request: ms('VITE_REQUEST_TIMEOUT', 120000),
  connectSocket: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
  /** The renewal lookup's wait for its hub result (but the polling company's): then the renewal data is read all the same. */
  renewalWait: ms('VITE_RENEWAL_WAIT', 120000),
  /**
   * When that wait's hub connection ends (or never opens), the renewal data is read no sooner
   * than this after the renewal request: before then no server could have the result.
   */
  renewalSettle: ms('VITE_RENEWAL_SETTLE', 5000),
  /** The quote detail's wait for a re-submitted insurer's status gives up its loading text after this. */
  quoteStatusWait: ms('VITE_QUOTE_STATUS_WAIT', 120000),
  /** The application's underwriting wait gives up its loading text after this. */
  underwritingWait: ms('VITE_UNDERWRITING_WAIT', 120000),
}
