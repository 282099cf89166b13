import { iFeedbackSubmit } from "./i_feedback_submit";

/** Fetched with the settings page (page_handlers.ts). */
export const settingsPageHandlers = { iFeedbackSubmit };
