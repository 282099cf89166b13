import type { ImportRule } from "./import_check";

// The import direction of the client, as docs/architecture.md ("Import rules") states it. Paths are
// project-relative; a rule names what its folder may not import and what to do instead.

/** The domain and everything built on it: what the base layers never import. */
const DOMAIN =
  /^src\/(domain|repository|route|app|liveroom|player|lmplayer|danmaku|heartbeat|websocket|qr_login)\/|^src\/presentation\/(page|widget|lifecycle)\//;
/** util/ files that belong to the app (they dispatch, navigate or reach the host's app channel). */
const APP_UTIL =
  /^src\/util\/(route_util|lm_method_channel|network_util|apk_download_channel|permission_util|preview_player_port)\.ts$/;
/** The store's machinery, which only start-up puts together. */
const STORE_MACHINERY =
  /^src\/domain\/(app_store|install_app_store|announce_once_per_task)\.ts$|^src\/domain\/(middleware|reducer)\//;
/**
 * What loads on demand, off the first load: the pages off the home road, the home panes not shown at
 * start, the dialogs, the toast, the lists' lazy build (a list builds every item until it is here), the store seen a frame behind (views see the store as it is until it is here), the middleware handlers that only one page's actions need, and the services the first frame does not need (the cookie library's store, the two QR logins, the log upload and the log's export, the danmaku feed, the APK download). Their dynamic
 * imports count for the cycle check like any other.
 */
const ON_DEMAND =
  /^src\/presentation\/page\/|^src\/presentation\/widget\/(home_page\/(follow_tab|game_clarify_tab|more_game_tab)|custom_dialog|toast|personal_setting\/apk_download_install_dialog)\.tsx$|^src\/presentation\/focus\/(item_build\.tsx|frame_lagged_store\.ts)$|^src\/(http\/persistent_cookie_store|qr_login\/src\/tavo\/qr_tavo_login|qr_login\/src\/zuno\/qr_zuno_login|log\/log_(upload|export)|danmaku\/danmaku_source|repository\/(download_apk_repository|search_calls|request\/all_game_type_request)|domain\/middleware\/(live_room|search|settings)_page_handlers|domain\/model\/(live_room_page|search_page|feedback)_reducers|liveroom\/live_room_(backend|requests))\.ts$/;

/** Slot modules: records with their creator and reducers. */
const SLOTS = /^src\/domain\/model\/(base_creator|class_list|app_state)\.ts$|^src\/domain\/(reducer|middleware)\//;

export const IMPORT_RULES: readonly ImportRule[] = [
  {
    name: "no lazy import of our own modules",
    from: /^src\//,
    forbid: /^src\//,
    allow: ON_DEMAND,
    dynamicOnly: true,
    why: "import(\"…\") of our own code is kept for what is off the home road (its pages, the home panes not shown at start, the dialogs, the toast, the lists' lazy build, the store seen a frame behind, the middleware handlers and slot reducers that only one page needs, the native live room's backend calls, the cookie store, the QR logins, the log upload and the log's export, the danmaku feed, the APK download); import anything else statically",
  },
  {
    name: "production code is production code",
    from: /^src\//,
    forbid: /^(sim|test|e2e|bench|scripts)\/|^(vitest|@testing-library\/|fake-indexeddb|playwright-core|jsdom)/,
    why: "src/ never imports the simulation, the tests or their helpers; put a test helper in test/support/ and a simulation hook in sim/client/",
  },
  {
    name: "base layers know no domain",
    from: /^src\/(platform|http|log|config)\/|^src\/presentation\/(focus|theme)\/|^src\/util\/(?!(route_util|lm_method_channel|network_util|apk_download_channel|permission_util|preview_player_port)\.ts$)/,
    forbid: DOMAIN,
    allow: /^src\/domain\/action\/change_focus_action\.ts$|^src\/app\/build_statics\.ts$/,
    why: "platform/, http/, log/, config/, the focus engine, the theme and the base util/ files import nothing of the domain; hand them what they need (a port, an argument) from above",
  },
  {
    name: "base layers know no app util",
    from: /^src\/(platform|http|log|config)\/|^src\/presentation\/(focus|theme)\//,
    forbid: APP_UTIL,
    why: "the base layers do not dispatch, navigate or call the app's channel; pass a callback down instead",
  },
  {
    name: "actions are leaves",
    from: /^src\/domain\/action\//,
    forbid:
      /^src\/(domain\/(model\/(base_creator|base_info|class_list|app_state)\.ts$|reducer\/|middleware\/|store_container\.ts$|app_store\.ts$|install_app_store\.ts$)|presentation\/|app\/|route\/(?!page_name\.ts$)|repository\/(?!data\/|cgi\/cgi_error\.ts$))/,
    reach: true,
    why: "an action record carries plain records, enums and interfaces of its own (action_payload_types.ts); it never imports a slot, a reducer, the store or a view",
  },
  {
    name: "the action union and the state names import nothing of the domain",
    from: /^src\/domain\/action\/app_action\.ts$|^src\/domain\/model\/state_name\.ts$/,
    forbid: /^src\/(?!domain\/action\/|util\/name_table\.ts$)/,
    why: "AppAction names the action files only; StateName is a plain table of names",
  },
  {
    name: "StoreContainer is a leaf",
    from: /^src\/domain\/store_container\.ts$/,
    forbid: /^src\//,
    valuesOnly: true,
    why: "StoreContainer holds the store that start-up installs (installAppStore); it imports types only",
  },
  {
    name: "only start-up puts the store together",
    from: /^src\//,
    forbid: /^src\/domain\/(install_app_store\.ts|middleware\/middleware_list\.ts|model\/class_list\.ts)$/,
    exempt: /^src\/(app\/real_main\.ts|domain\/install_app_store\.ts)$/,
    why: "the creators and the middleware list meet in install_app_store.ts, which start-up calls; dispatch and read slots through StoreContainer.instance",
  },
  {
    name: "repositories import no store",
    from: /^src\/repository\//,
    forbid: new RegExp(`${STORE_MACHINERY.source}|${SLOTS.source}|^src\\/presentation\\/(page|widget)\\/`),
    reach: true,
    why: "a repository answers with data records; it may read and dispatch through StoreContainer, never pull in slots, reducers, middleware or views",
  },
  {
    name: "the store knows no view",
    from: /^src\/domain\//,
    forbid: /^src\/presentation\/(page|widget)\/|^src\/app\/(?!build_statics\.ts$)/,
    why: "slots, reducers and middleware entries never import a page, a widget or start-up; a view binds the store, not the other way round (hand the store a port that the view fills)",
  },
  {
    name: "views reach the store only through the bindings",
    from: /^src\/presentation\/(page|widget)\/|^src\/player\//,
    forbid: STORE_MACHINERY,
    why: "views select with react-redux's useSelector and dispatch through StoreContainer.instance; they never import the store's machinery",
  },
  {
    name: "only the route table opens pages",
    from: /^src\/(?!presentation\/(page|widget)\/|app\/|route\/(page_router|dialog_routes)\.ts$)/,
    forbid: /^src\/presentation\/page\/|^src\/presentation\/widget\/.*(dialog|_page)\w*\.tsx?$/,
    allow: /^src\/presentation\/page\/base_page_state\.ts$/,
    why: "open a page by its PageName through the navigator (route/page_router.ts builds it) and a dialog through dialogTable (route/dialog_routes.ts builds it); statics a page shares live in a file of their own",
  },
];
