/**
 * The upload of the recent log under the user's id (0: nobody logged in). The upload's code (archive,
 * token cipher, multipart post) is fetched on the first upload, not with the first load.
 */
export const logUploadPort = {
  uploadLog(uid: number, content: string | null | undefined): Promise<boolean> {
    return import("../log/log_upload").then(({ uploadLog }) => uploadLog(uid, content));
  },
};
