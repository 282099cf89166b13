import { vi } from "vitest";
import { LogUtil } from "../../src/log/log_util";

export interface CapturedLine {
  level: "d" | "i" | "w" | "e";
  text: string;
}

const NAMES: Record<number, CapturedLine["level"]> = { 2: "d", 3: "i", 4: "w", 5: "e" };

/** Captures every log record (the build turns each LogUtil.x call into LogUtil.record). */
export function captureLog(): CapturedLine[] {
  const lines: CapturedLine[] = [];
  vi.spyOn(LogUtil, "record").mockImplementation((level, _c, _m, text) => {
    lines.push({ level: NAMES[level] ?? "e", text });
  });
  return lines;
}
