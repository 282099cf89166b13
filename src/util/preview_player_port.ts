/**
 * How leaving for the host's native live room stops the home page's preview player. Stand-in until
 * the shared player lands, whose `PlayerControllerManager.instance.stopCurController(PlayerType.homepage)`
 * takes its place (it does nothing while the native live room is open).
 */
export const previewPlayerPort = {
  stopPreview: (): void => {},
  set(stop: () => void): void {
    previewPlayerPort.stopPreview = stop;
  },
  reset(): void {
    previewPlayerPort.stopPreview = () => {};
  },
};
