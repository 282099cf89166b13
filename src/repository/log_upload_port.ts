/**
 * The upload of the recent log under the user's id. Stand-in until the log upload is built: every
 * upload ends as a failed one does (false).
 */
export const logUploadPort = {
  uploadLog(_uid: number, _content: string): Promise<boolean> {
    return Promise.resolve(false);
  },
};
