export interface UrlLauncher {
  /** Asks the platform to open `url` in the browser or the app that handles it; true when it agreed. */
  openUrl(url: string): Promise<boolean>;
  /** Opens this app's page in the platform's app store. */
  openStorePage(): Promise<void>;
}
