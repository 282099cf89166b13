/**
 * Values fixed by the build flavour before anything else runs. The flavour's entry point writes the
 * market and the channel id before `realMain`; a build without a flavour entry keeps the initial values,
 * which are set on the first read.
 */
const DEFAULT_MARKET = "default";
const DEFAULT_CHANNEL_ID = "000";

/** Defined true by the simulation's debug build alone; absent in Node tests. */
declare const __LUMORA_ENABLE_DEBUG_ENV__: boolean | undefined;
const DEBUG_BUILD = typeof __LUMORA_ENABLE_DEBUG_ENV__ !== "undefined" && __LUMORA_ENABLE_DEBUG_ENV__ === true;

let _curMarket: string | undefined;
let _channelID: string | undefined;

export const buildStatics = {
  /** The market name; only the start-up console line reads it. */
  get sCurMarket(): string {
    _curMarket ??= DEFAULT_MARKET;
    return _curMarket;
  },
  set sCurMarket(value: string) {
    _curMarket = value;
  },

  /** The channel id sent with CGI requests, event reports and the host's heartbeat frames. */
  get sChannelID(): string {
    _channelID ??= DEFAULT_CHANNEL_ID;
    return _channelID;
  },
  set sChannelID(value: string) {
    _channelID = value;
  },

  /** Debug features (debug button and page, stored debug switches, "isDebug" of the native live room). */
  sEnableDebugEnv: DEBUG_BUILD,

  /** Tests: back to the values of a build without a flavour entry. */
  reset(): void {
    _curMarket = undefined;
    _channelID = undefined;
    buildStatics.sEnableDebugEnv = false;
  },
};
