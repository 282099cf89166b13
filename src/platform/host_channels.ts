/** Names of the host channels the bridge itself defines (see docs/host-bridge.md). */
export const HostChannels = {
  /** Device, package, remote keys the web view does not get, and later lifecycle and connectivity. */
  system: "com.corvane.lumorahd/system",
  /** Network requests through the host's native HTTP stack. */
  http: "http",
  /** APK downloads into named files. */
  download: "com.corvane.lumorahd/download",
  /** Host video players; each texture's events on `${videoPlayer}/videoEvents${textureId}`. */
  videoPlayer: "com.corvane.lumorahd/videoPlayer",
} as const;
