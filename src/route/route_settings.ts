/** What a route is opened with: its name and the argument object of the named push. */
export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}
