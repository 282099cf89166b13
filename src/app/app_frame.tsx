import { type ReactNode, useLayoutEffect } from "react";
import type { RouteSettings } from "../route/page_router";
import { type AppTheme, applyTheme } from "../presentation/theme/lumora_hd_theme";
import "../presentation/theme/theme.css";
import { FrameworkErrorBoundary } from "./framework_error_boundary";

export interface AppFrameProps {
  /** The first page. */
  readonly home: ReactNode;
  /** Named routes: none, every route comes from the generator. */
  readonly routes?: Readonly<Record<string, never>>;
  readonly onGenerateRoute: (settings: RouteSettings) => unknown;
  readonly navigatorObservers: readonly object[];
  readonly theme: AppTheme;
  /** BCP 47 tags; the first is the app's locale. */
  readonly supportedLocales: readonly string[];
  /** Further views beside the pages (test hooks of the simulation). */
  readonly children?: ReactNode;
}

/**
 * The application frame: theme, locale and the page area. The page stack with the route generator
 * and the navigator observers takes over the page area when it lands; until then the home page shows.
 */
export function AppFrame({ home, theme, supportedLocales, children }: AppFrameProps) {
  useLayoutEffect(() => {
    applyTheme(theme);
    document.documentElement.lang = supportedLocales[0] ?? "en-US";
  }, [theme, supportedLocales]);
  return (
    <>
      <FrameworkErrorBoundary>{home}</FrameworkErrorBoundary>
      {children}
    </>
  );
}
