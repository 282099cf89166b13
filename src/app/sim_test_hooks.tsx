import { useEffect, useState } from "react";
import { StoreContainer } from "../domain/store_container";
import { installNetworkDebugHook } from "../util/network_debug_hook";
import { FrameworkErrorBoundary } from "./framework_error_boundary";

/** What browser tests may do in the simulation (never present without the simulated host). */
export interface LumoraTestHooks {
  /** Makes a view throw while it renders. */
  renderCrash(): void;
  /** How many slots the store's current state holds. */
  slotCount(): number;
}

declare global {
  interface Window {
    __lumoraTest?: LumoraTestHooks;
  }
}

function inSimulation(): boolean {
  return typeof window !== "undefined" && "__simHost" in window;
}

function ThrowWhileRendering(): null {
  throw new Error("render crash probe");
}

function CrashProbe() {
  const [crash, setCrash] = useState(false);
  useEffect(() => {
    installNetworkDebugHook();
    window.__lumoraTest = {
      renderCrash: () => setCrash(true),
      slotCount: () => StoreContainer.instance.store.getState().slots.size,
    };
    return () => {
      delete window.__lumoraTest;
    };
  }, []);
  return crash ? <ThrowWhileRendering /> : null;
}

/** Test hooks of the simulated host's page; renders nothing anywhere else. */
export function SimTestHooks() {
  if (!inSimulation()) return null;
  return (
    <FrameworkErrorBoundary>
      <CrashProbe />
    </FrameworkErrorBoundary>
  );
}
