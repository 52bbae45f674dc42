// Opens an address outside the app: web pages in a browser, mail addresses in the mail app.

export interface LinkOpener {
  /**
   * Opens `url` outside the app. Answers false when the platform cannot open it, which includes every address
   * that is not http(s) or mailto: the addresses come from outside the app's code.
   */
  open(url: string): Promise<boolean>;
}
