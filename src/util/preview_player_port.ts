/**
 * How leaving for the host's native live room stops the home page's preview player. The player
 * manager installs `PlayerControllerManager.instance.stopCurController(PlayerType.homepage)` when it
 * loads (it does nothing while the native live room is open); until then this does nothing.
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
