import { argbToCss, type Argb } from "./color";
import type { TextStyle } from "./text_style";

/** The application theme: a dark material theme with the app's colours. */
export interface AppTheme {
  readonly brightness: "dark";
  readonly primaryColor: Argb;
  readonly accentColor: Argb;
  readonly buttonColor: Argb;
  readonly textSelectionColor: Argb;
  readonly backgroundColor: Argb;
  readonly toggleableActiveColor: Argb;
  readonly scaffoldBackgroundColor: Argb;
  readonly textTheme: {
    /** The main body text: white on the dark background, without a decoration colour. */
    readonly bodyText2: TextStyle & { readonly decorationColor: Argb };
  };
}

const materialCyan300 = 0xff4dd0e1;
const materialCyan100 = 0xffb2ebf2;
const materialGrey800 = 0xff424242;
/** The dark material theme's scaffold background (grey 850). */
const darkScaffold = 0xff303030;

export class LumoraHDTheme {
  /** A new theme object on every read. */
  static get theme(): AppTheme {
    return {
      brightness: "dark",
      primaryColor: 0xff25272c,
      accentColor: materialCyan300,
      buttonColor: materialGrey800,
      textSelectionColor: materialCyan100,
      backgroundColor: materialGrey800,
      toggleableActiveColor: materialCyan300,
      scaffoldBackgroundColor: darkScaffold,
      textTheme: {
        bodyText2: { color: 0xffffffff, fontSize: 14, fontWeight: 400, decorationColor: 0x00000000 },
      },
    };
  }
}

/** The theme as CSS variables, the names theme.css reads. */
export function themeCssVariables(theme: AppTheme): Record<string, string> {
  return {
    "--theme-primary": argbToCss(theme.primaryColor),
    "--theme-accent": argbToCss(theme.accentColor),
    "--theme-button": argbToCss(theme.buttonColor),
    "--theme-text-selection": argbToCss(theme.textSelectionColor),
    "--theme-background": argbToCss(theme.backgroundColor),
    "--theme-toggle-active": argbToCss(theme.toggleableActiveColor),
    "--theme-scaffold": argbToCss(theme.scaffoldBackgroundColor),
    "--theme-body-text": argbToCss(theme.textTheme.bodyText2.color),
    "--theme-body-size": `${theme.textTheme.bodyText2.fontSize}px`,
    "--theme-body-decoration": argbToCss(theme.textTheme.bodyText2.decorationColor),
  };
}

/** Sets the theme's variables on the document's root element, once at start-up. */
export function applyTheme(theme: AppTheme, root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(themeCssVariables(theme))) root.style.setProperty(name, value);
}
