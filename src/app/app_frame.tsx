import { type ReactNode, useLayoutEffect } from "react";
import type { RouteSettings } from "../route/page_router";
import { type AppTheme, applyTheme } from "../presentation/theme/lumora_hd_theme";
import "../presentation/theme/theme.css";
import { PageStack } from "../presentation/page/page_stack";
import { Adapt } from "../util/adapt";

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

/** The application frame: theme, locale and the page stack with the route generator and the navigator observers. */
export function AppFrame({
  home,
  onGenerateRoute,
  navigatorObservers,
  theme,
  supportedLocales,
  children,
}: AppFrameProps) {
  // the frame's first build is the first layout that needs a size: it fixes the design-pixel ratio
  // (and --px, which the stylesheets read) before any page is laid out
  Adapt.px(1);
  useLayoutEffect(() => {
    applyTheme(theme);
    document.documentElement.lang = supportedLocales[0] ?? "en-US";
  }, [theme, supportedLocales]);
  return (
    <>
      <PageStack home={home} onGenerateRoute={onGenerateRoute} observers={navigatorObservers} />
      {children}
    </>
  );
}
