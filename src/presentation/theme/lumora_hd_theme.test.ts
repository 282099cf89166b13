// @vitest-environment jsdom
import { expect, it } from "vitest";
import { applyTheme, LumoraHDTheme } from "./lumora_hd_theme";

it("builds a new dark theme with the app's colours on every read", () => {
  const theme = LumoraHDTheme.theme;
  expect(theme).not.toBe(LumoraHDTheme.theme);
  expect(theme).toMatchObject({
    brightness: "dark",
    primaryColor: 0xff25272c,
    accentColor: 0xff4dd0e1,
    buttonColor: 0xff424242,
    textSelectionColor: 0xffb2ebf2,
    backgroundColor: 0xff424242,
    toggleableActiveColor: 0xff4dd0e1,
  });
  expect(theme.textTheme.bodyText2.decorationColor).toBe(0);
});

it("hands the theme to stylesheets as CSS variables", () => {
  applyTheme(LumoraHDTheme.theme);
  const style = document.documentElement.style;
  expect(style.getPropertyValue("--theme-primary")).toBe("#25272c");
  expect(style.getPropertyValue("--theme-text-selection")).toBe("#b2ebf2");
  expect(style.getPropertyValue("--theme-body-decoration")).toBe("rgba(0, 0, 0, 0)");
});
