import { iFeedbackSubmit } from "./i_feedback_submit";
import { uploadLog } from "./upload_log";

/** Fetched with the settings page (page_handlers.ts). */
export const settingsPageHandlers = { iFeedbackSubmit, uploadLog };
