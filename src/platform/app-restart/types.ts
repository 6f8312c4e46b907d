export interface AppRestart {
  /** Starts the app's view tree again from scratch (after a change of text direction). */
  reloadApp(): Promise<void>;
}
