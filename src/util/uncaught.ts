/**
 * Hands an error to the app's handler of uncaught errors (the guarded scope of start-up): it is
 * thrown again out of the current task, where nothing catches it. Tests replace `report`.
 */
export const uncaught = {
  report: rethrowLater as (error: unknown) => void,
  /** Tests: back to throwing out of the task. */
  reset(): void {
    uncaught.report = rethrowLater;
  },
};

function rethrowLater(error: unknown): void {
  setTimeout(() => {
    throw error;
  }, 0);
}
