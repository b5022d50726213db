/** The in-app web view: a page with script evaluation and a say over every navigation. */
export interface WebViewHandle {
  /** Runs a script in the page shown now (where the platform can reach it). */
  evaluate(script: string): void;
}

export interface AppWebViewProps {
  url: string;
  /**
   * Asked for each navigation the view reports, new windows included (they open in the same view); false keeps
   * it from loading. `isTopFrame` is false for a sub-frame's navigation. A browser reports none: there
   * `frameSources` decides, and new windows do not open.
   */
  onNavigation(url: string, isTopFrame: boolean): boolean;
  /**
   * Where a platform cannot ask `onNavigation` (a browser, whose frame runs in an origin of its own), the only
   * addresses the view may ever load, as CSP sources such as "https:" or "http://127.0.0.1:8081"; "https:" when
   * not given. Phones ask `onNavigation` and ignore it.
   */
  frameSources?: readonly string[];
  /** A page finished loading, with its address ("" where the platform cannot see it, as in a browser). */
  onPageFinished?(url: string): void;
  testID?: string;
}

/** Puts a cookie into the web view's own cookie store for the page's origin (never into its address). */
export type SetWebCookie = (pageUrl: string, name: string, value: string) => Promise<void>;
