import { uploadLog } from "../log/log_upload";

/** The upload of the recent log under the user's id (0: nobody logged in). */
export const logUploadPort = {
  uploadLog(uid: number, content: string | null | undefined): Promise<boolean> {
    return uploadLog(uid, content);
  },
};
