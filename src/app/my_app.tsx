import { Provider } from "react-redux";
import { StoreContainer } from "../domain/store_container";
import { HomePage } from "../presentation/page/home_page/home_page";
import { LumoraHDTheme } from "../presentation/theme/lumora_hd_theme";
import { PageRouter, routeObserver } from "../route/page_router";
import { AppFrame } from "./app_frame";

const theme = LumoraHDTheme.theme;
const locales = ["en-US"] as const;
const observers = [routeObserver];

/** The application view: the store's provider around the application frame. */
export function MyApp() {
  return (
    <Provider store={StoreContainer.instance.store}>
      <AppFrame
        home={<HomePage />}
        routes={{}}
        onGenerateRoute={PageRouter.router.generator}
        navigatorObservers={observers}
        theme={theme}
        supportedLocales={locales}
      />
    </Provider>
  );
}
