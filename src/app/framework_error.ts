import { stackOf } from "./crash_text";

/** What the view framework knows of an error in building a view or in handling a key. */
export interface FrameworkErrorDetails {
  readonly exception: unknown;
  readonly stack: string | null;
}

export type FrameworkErrorHandler = (details: FrameworkErrorDetails) => Promise<void> | void;

/** The framework's default reporting, until start-up installs the app's handler. */
const defaultHandler: FrameworkErrorHandler = (details) => {
  console.error(details.exception);
};

/**
 * Where the view layer reports its errors: the error boundaries of the pages and the guarded key
 * handlers. `onError` is replaced at start-up.
 */
export const FrameworkError = {
  onError: defaultHandler,

  /** Reports `error`; never throws. */
  report(error: unknown): void {
    try {
      void Promise.resolve(FrameworkError.onError({ exception: error, stack: stackOf(error) })).catch((e: unknown) =>
        console.error(e),
      );
    } catch (e) {
      console.error(e);
    }
  },

  /** Tests: back to the default reporting. */
  reset(): void {
    FrameworkError.onError = defaultHandler;
  },
};

/** Wraps a key handler so that an error in it reaches the framework's handler instead of the page. */
export function guardKeyHandler<E, R>(handler: (event: E) => R, fallback: R): (event: E) => R {
  return (event: E) => {
    try {
      return handler(event);
    } catch (error) {
      FrameworkError.report(error);
      return fallback;
    }
  };
}
