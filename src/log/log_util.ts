/**
 * The one logging front of the client. Interim form: console only; the persistent record store,
 * caller names and the line format replace it.
 */
export const LogUtil = {
  d(_text: string): void {
    // debug records are dropped
  },
  i(text: string): void {
    console.info(text);
  },
  w(text: string): void {
    console.warn(text);
  },
  e(text: string, error?: unknown, stack?: string): void {
    console.error(text, ...(error === undefined ? [] : [error]), ...(stack === undefined ? [] : [stack]));
  },
};
