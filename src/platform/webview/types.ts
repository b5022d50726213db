/** The in-app web view: a page with script evaluation and a say over every navigation. */
export interface WebViewHandle {
  /** Runs a script in the page shown now (where the platform can reach it). */
  evaluate(script: string): void;
}

export interface AppWebViewProps {
  url: string;
  /**
   * Asked for each navigation the view reports, new windows included (they open in the same view); false keeps
   * it from loading. `isTopFrame` is false for a sub-frame's navigation.
   */
  onNavigation(url: string, isTopFrame: boolean): boolean;
  /** A page finished loading, with its address. */
  onPageFinished?(url: string): void;
  testID?: string;
}

/** Puts a cookie into the web view's own cookie store for the page's origin (never into its address). */
export type SetWebCookie = (pageUrl: string, name: string, value: string) => Promise<void>;
