import type { AppUpdateData } from "../domain/action/action_payload_types";

/**
 * Asks the version service for a newer build. Stand-in until the update check is built: answers as
 * a failed call does (nothing).
 */
export class GetUpdateInfoRepository {
  constructor(
    readonly taskId: number,
    readonly taskTime: number,
  ) {}

  getUpdateInfo(): Promise<AppUpdateData | undefined> {
    return Promise.resolve(undefined);
  }
}
