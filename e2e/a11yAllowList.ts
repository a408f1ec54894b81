/**
 * What the suite lets pass for now: accessibility violations and console errors that are known, each
 * with what is wrong. Every road fails on any other serious or critical axe violation on a screen it
 * screenshots, and on any other console error or uncaught exception. Remove an entry as soon as the
 * screen is mended; the run lists the entries it no longer met.
 */

/**
 * Where an allowed violation may show. `target` is matched against the element's description
 * (`<tag role=… label="…"> "its text" in outer-test-id › inner-test-id`), its HTML and axe's selector;
 * `screen` against "describe › test › screen name" of the screenshot; with both, both must match.
 */
type Where = { target: RegExp; screen?: RegExp } | { screen: RegExp; target?: RegExp };

export type AllowedViolation = Where & {
  /** The axe rule id. */
  rule: string;
  /** What is wrong, and what the mend is. */
  reason: string;
};

export type AllowedConsoleError = {
  /** Matched against the console text with its source address in brackets, or the exception's message. */
  message: RegExp;
  /** Matched against the road's title path ("describe › test"); all roads when left out. */
  road?: RegExp;
  reason: string;
};

export const ALLOWED_VIOLATIONS: AllowedViolation[] = [
  // Contrast.
  {
    rule: 'color-contrast',
    target: /^<div> "[^"]+" in main-tab-bar › tab-[^›]+$/,
    reason: 'kept: the inactive tab labels are textMutedLighter (#999999 on white, 2.8:1) as their design gives them',
  },
  {
    rule: 'color-contrast',
    target: / › favourites-tab-[^›]+$/,
    reason: 'kept: the unselected favourites tab is textTertiary (#777777 on white, 4.47:1) as its design gives it',
  },
  {
    rule: 'color-contrast',
    target: / › (track-step-current|order-row-[\w-]+-status)$/,
    reason:
      'kept: the current tracking step and a ready order are successGreen (#00C853 on white, 2.2:1) as their design gives them',
  },
  {
    rule: 'color-contrast',
    target: / › tab-state$/,
    reason:
      'kept: the open-tab pill is successGreenDark on successBg (#1F9C00 on #E9F9E5, 3.3:1) as its design gives it',
  },
  {
    rule: 'color-contrast',
    target: / › tab-order-status$/,
    reason:
      'kept: a pending order of a tab shows its status in warningAmber (#F59E0B on white, 2.1:1) as its design gives it',
  },
  {
    rule: 'color-contrast',
    target: /^<div> "\d+(\.\d+)?" in .* › favourite-dish-[\w:-]+$/,
    reason: "kept: a favourite dish's rating value is successGreen (#00C853 on white, 2.2:1) as its design gives it",
  },
  {
    rule: 'color-contrast',
    target: /^<div> "(?!#|~|Table ready|In the queue)[^"]+" in queue-badge$/,
    reason:
      "kept: the waitlist bar's restaurant name is textMuted (#666666 on its black, 3.7:1) as its design gives it",
  },
  {
    rule: 'color-contrast',
    target: /^<span> "\d+:\d\d" in otp-screen$/,
    reason: "kept: the resend countdown is drawn in primary (#D80000), 3.9:1 on the code screen's black",
  },
  {
    rule: 'color-contrast',
    target: /^<div> "[^"]+" in menu-screen › dish-list › menu-offers › offer-card-[\w-]+$/,
    reason: "kept: an offer card's usage text is couponRed (#D93F3F on white, 4.43:1) as its design gives it",
  },

  {
    rule: 'color-contrast',
    target:
      /^<div> "(Confirmed|Awaiting confirmation|₹[^"]* deposit [^"]*)" in reservations-screen › reservations-list › booking-[\w-]+$/,
    reason:
      'kept: a booking\'s "Confirmed" label and deposit line are successGreenAlt (#16A34A on white, 3.3:1), and "Awaiting confirmation" warningAmber (#F59E0B, 2.1:1), as their design gives them',
  },
  {
    rule: 'color-contrast',
    target: /^<div> "[^"]+" in bottom-nav-[\w-]+$/,
    reason: "kept: the bottom bar's inactive items are badgeMuted (#9CA3AF on white, 2.5:1) as its design gives them",
  },
];

export const ALLOWED_CONSOLE_ERRORS: AllowedConsoleError[] = [
  {
    road: /a failing server shows the error states/,
    message: /status of 500 .*\(http:\/\/127\.0\.0\.1:\d+\/(vendor_outlet|customer\/favorites)/,
    reason: 'kept: the road makes these requests fail on purpose, and the browser reports each failed request',
  },
  {
    road: /a push shows the in-app banner, and its tap opens the order it is about/,
    message: /status of 404 .*\(http:\/\/127\.0\.0\.1:\d+\/customer\/orders\/e2e-order-1/,
    reason: 'kept: the pushed order is made up, so the tracking page it opens is answered 404',
  },
  {
    road: /orders › a failing orders load shows the error state/,
    message: /status of 500 .*\(http:\/\/127\.0\.0\.1:\d+\/customer\/orders\?/,
    reason: 'kept: the road makes the orders load fail on purpose, and the browser reports each failed request',
  },
  {
    road: /Home when the outlet lists fail › a server error/,
    message: /status of 500 .*\(http:\/\/127\.0\.0\.1:\d+\/vendor_outlet/,
    reason: 'kept: the road makes the outlet lists fail on purpose, and the browser reports each failed request',
  },
  {
    road: /a refused stored sign-in goes back to Login/,
    message: /status of 401 .*\(http:\/\/127\.0\.0\.1:\d+\/customer\/user\//,
    reason: 'kept: the road starts with a stored token the server refuses, and the browser reports the refused request',
  },
  {
    road: /paying for a pickup bag › a failed and a closed sheet/,
    message: /status of 402 .*\(http:\/\/127\.0\.0\.1:\d+\/dev\/test-checkout/,
    reason: 'kept: the road fails the test payment sheet on purpose, and the browser reports the declined payment',
  },
  {
    road: /paying for a pickup bag › a (confirmation that fails|payment taken before a reload)/,
    message: /status of 503 .*\(http:\/\/127\.0\.0\.1:\d+\/customer\/orders\/[\w-]+\/confirm-payment/,
    reason: 'kept: these roads make the payment confirmation fail once on purpose, and the browser reports it',
  },
  {
    message: /status of 404 .*\(http:\/\/127\.0\.0\.1:\d+\/customer\/running-tabs\/by-table\?/,
    reason:
      'kept: the server answers 404 for a table without an open tab, which the app reads as none, and the browser reports it',
  },
  {
    road: /booking a table › a deposit confirmation that fails/,
    message: /status of 503 .*\(http:\/\/127\.0\.0\.1:\d+\/api\/v1\/reservations\/[\w-]+\/deposit\/confirm/,
    reason: 'kept: the road makes the deposit confirmation fail once on purpose, and the browser reports it',
  },
];
