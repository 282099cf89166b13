import { preferences } from "../../util/preferences";
import { AppUpdateData } from "./app_update_data";

type TextField = "title" | "content" | "apkUrl" | "apkMd5";
type IntField = Exclude<keyof AppUpdateData, TextField>;

/** The stored update offer: preference key and field, in the order of writing, reading and removal. */
export const UPDATE_PREFERENCE_KEYS: readonly (
  { key: string; field: TextField; kind: "text" } | { key: string; field: IntField; kind: "int" }
)[] = [
  { key: "sp_update_title", field: "title", kind: "text" },
  { key: "sp_update_content", field: "content", kind: "text" },
  { key: "sp_update_show_type", field: "showType", kind: "int" },
  { key: "sp_update_version", field: "version", kind: "int" },
  { key: "sp_update_type", field: "updateType", kind: "int" },
  { key: "sp_update_gray_version", field: "grayVersion", kind: "int" },
  { key: "sp_update_apk_download_url", field: "apkUrl", kind: "text" },
  { key: "sp_update_apk_md5", field: "apkMd5", kind: "text" },
  { key: "sp_update_end_time", field: "endTime", kind: "int" },
  { key: "sp_update_task_id", field: "taskId", kind: "int" },
  { key: "sp_update_start_tm", field: "startTm", kind: "int" },
  { key: "sp_update_end_tm", field: "endTm", kind: "int" },
  { key: "sp_update_pop_times", field: "popTimes", kind: "int" },
];

/** Writes the 13 keys from `data`. */
export async function saveUpdateDataLocal(data: AppUpdateData): Promise<void> {
  const prefs = preferences();
  for (const entry of UPDATE_PREFERENCE_KEYS) {
    if (entry.kind === "text") await prefs.setString(entry.key, data[entry.field]);
    else await prefs.setInt(entry.key, data[entry.field]);
  }
}

/** A new record read from the 13 keys; absent keys read as "" and 0. */
export async function restoreAppUpdateDataFromLocal(): Promise<AppUpdateData> {
  const prefs = preferences();
  const data = new AppUpdateData();
  for (const entry of UPDATE_PREFERENCE_KEYS) {
    if (entry.kind === "text") data[entry.field] = (await prefs.getString(entry.key)) ?? "";
    else data[entry.field] = (await prefs.getInt(entry.key)) ?? 0;
  }
  return data;
}

/** Removes the 13 keys. */
export async function clearUpdateLocalData(): Promise<void> {
  const prefs = preferences();
  for (const entry of UPDATE_PREFERENCE_KEYS) await prefs.remove(entry.key);
}
