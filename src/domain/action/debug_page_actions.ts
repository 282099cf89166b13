/** Zip and upload the recent log with this description. */
export interface UploadLogAction {
  readonly type: "UploadLogAction";
  readonly content: string;
}
export function UploadLogAction(content: string): UploadLogAction {
  return { type: "UploadLogAction", content };
}

/** A log upload starts (true) or has ended (false). */
export interface ChangeLoadingStatusAction {
  readonly type: "ChangeLoadingStatusAction";
  readonly isLoading: boolean;
}
export function ChangeLoadingStatusAction(isLoading: boolean): ChangeLoadingStatusAction {
  return { type: "ChangeLoadingStatusAction", isLoading };
}

/** The one action with a text of its own. */
export function changeLoadingStatusText(action: ChangeLoadingStatusAction): string {
  return `ChangeLoadingStatus{isLoading: ${action.isLoading ? "true" : "false"}}`;
}
