import type { BrowserContextOptions } from 'playwright-core';

export const chromePath = process.env.CHROME_PATH ?? '/usr/bin/chromium';

/** Makes every host name but 127.0.0.1 unresolvable, so a measured page can reach nothing else. */
export const localOnlyFlag = '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1';

/** The screens the benches load pages on. */
export const devices = {
  /** The browser tests' phone: 390 × 844 CSS pixels at 3 device pixels each. */
  phone: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true },
  tablet: { viewport: { width: 820, height: 1180 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true },
  /** A common Android phone: 412 × 915 CSS pixels at 2.625 device pixels each (1081 × 2402). */
  androidPhone: {
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  },
} as const satisfies Record<string, BrowserContextOptions>;
