export const chromePath = process.env.CHROME_PATH ?? '/usr/bin/chromium';

/** Makes every host name but 127.0.0.1 unresolvable, so a measured page can reach nothing else. */
export const localOnlyFlag = '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1';
