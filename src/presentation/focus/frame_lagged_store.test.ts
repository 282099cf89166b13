/*
 * Checks the lag with a counting store and a frame queue worked by hand. A change queues one task,
 * and only running that queue or calling `catchUpLaggedViews` moves the lagged view on to the
 * latest state; `heard` then shows how often the view was told and with which count. Open lagged
 * views sit in one module-wide set shared by the tests, so each test closes the ones it made.
 */
import { legacy_createStore, type Reducer } from "redux";
import { describe, expect, test } from "vitest";
import { catchUpLaggedViews, frameLaggedStore } from "./frame_lagged_store";

interface Count {
  n: number;
}
type Add = { type: "add" } | { type: "@@init" };
const count: Reducer<Count, Add> = (state = { n: 0 }, action) => (action.type === "add" ? { n: state.n + 1 } : state);

/** A store, a lagged view of it and the frame tasks it asked for; `heard` lists the states its views were told of. */
function laggedWorld() {
  const store = legacy_createStore(count);
  const frames: Array<() => void> = [];
  const lagged = frameLaggedStore<Count>(store, (task) => frames.push(task));
  const heard: number[] = [];
  lagged.subscribe(() => heard.push(lagged.getState().n));
  const frame = (): void => {
    // Emptying the queue before running it makes a second `frame()` run nothing unless a new
    // change has queued a task.
    for (const task of frames.splice(0)) task();
  };
  return { store, lagged, frames, heard, frame };
}

describe("a store seen one frame behind", () => {
  test("the views hear of the changes once, after the frame, with the latest state; actions reach the store at once", () => {
    const { store, lagged, frames, heard, frame } = laggedWorld();
    for (let i = 0; i < 3; i++) lagged.dispatch({ type: "add" } as never);
    expect(store.getState().n).toBe(3);
    expect(lagged.getState().n).toBe(0);
    expect(heard).toEqual([]);
    // The first add sets `due`, so the second and third queue no task of their own.
    expect(frames).toHaveLength(1);
    frame();
    expect(heard).toEqual([3]);
    expect(lagged.getState()).toBe(store.getState());
    frame();
    expect(heard).toEqual([3]);
    lagged.close();
  });

  test("an input catches every lagged view up at once; the frame then tells them nothing more", () => {
    const a = laggedWorld();
    const b = laggedWorld();
    catchUpLaggedViews();
    expect([a.heard, b.heard]).toEqual([[], []]);
    a.store.dispatch({ type: "add" });
    b.store.dispatch({ type: "add" });
    b.store.dispatch({ type: "add" });
    catchUpLaggedViews();
    expect([a.heard, b.heard]).toEqual([[1], [2]]);
    // Both tasks are still queued, but the catch-up has cleared `due`, so they do nothing when
    // they run.
    a.frame();
    b.frame();
    expect([a.heard, b.heard]).toEqual([[1], [2]]);
    a.lagged.close();
    b.lagged.close();
  });

  test("a closed view follows the store no more", () => {
    const { store, lagged, frames, heard } = laggedWorld();
    lagged.close();
    store.dispatch({ type: "add" });
    catchUpLaggedViews();
    expect(frames).toEqual([]);
    expect(heard).toEqual([]);
    expect(lagged.getState().n).toBe(0);
  });
});
