import type { StateName } from "./state_name";

/** Base of every slot record. Records are mutable; a record class always answers the same slot name. */
export abstract class BaseInfo {
  abstract get name(): StateName;
}

/** A slot record class, used to ask for a slot of a given type. */
export type InfoType<T extends BaseInfo> = abstract new (...args: any[]) => T;
