/** What a web view's creator may ask of it once it exists. */
export interface WebViewController {
  /** Loads `url`; `headers` go with that first request (never into the address or to the page). */
  loadUrl(url: string, headers: Readonly<Record<string, string>>): void;
  /** Loads the current page again with the headers it was loaded with; a page still on its way keeps that load. */
  reload(): void;
}

export interface AppWebViewProps {
  /** What a screen reader calls the view. */
  label: string;
  /** The view exists and shows its first page, an empty document; given once. */
  onWebViewCreated?: (controller: WebViewController) => void;
  /** A page asked for with `loadUrl` has finished loading, whatever the server answered. */
  onPageFinished?: (url: string) => void;
  /**
   * No page came for a `loadUrl` or `reload`: no connection, or none within the HTTP client's time-outs.
   * `reload` tries again.
   */
  onLoadFailed?: (url: string) => void;
}

/** An embedded browser: scripts run, zooming is allowed, media play only when the user asks. */
export type AppWebViewComponent = (props: AppWebViewProps) => React.JSX.Element;
