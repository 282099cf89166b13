import { FocusFlowRecord } from "./focus_flow_record";

/** The position records of one flow: by visual line (sorted by centre) and by item index. */
export class FlowRecordTables {
  readonly recordRowMap = new Map<number, FocusFlowRecord[]>();
  readonly recordIndexMap = new Map<number, FocusFlowRecord>();

  clear(): void {
    this.recordRowMap.clear();
    this.recordIndexMap.clear();
  }

  /** Stores where item `index` was drawn; false when nothing changed. */
  record(centerX: number, line: number, index: number): boolean {
    const next = new FocusFlowRecord(centerX, line, 0, index);
    const old = this.recordIndexMap.get(index);
    if (old !== undefined && old.equals(next)) return false;
    if (old !== undefined) {
      this.recordIndexMap.delete(index);
      const oldLine = this.recordRowMap.get(old.line);
      const at = oldLine?.indexOf(old) ?? -1;
      if (oldLine && at >= 0) oldLine.splice(at, 1);
    }
    const records = this.recordRowMap.get(line) ?? [];
    records.push(next);
    records.sort((p, q) => p.centerX - q.centerX);
    records.forEach((record, pos) => (record.posInLine = pos));
    this.recordRowMap.set(line, records);
    this.recordIndexMap.set(index, next);
    return true;
  }
}
