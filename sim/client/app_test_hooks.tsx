import { render } from "react-dom";
import { FrameworkErrorBoundary } from "../../src/app/framework_error_boundary";
import { StoreContainer } from "../../src/domain/store_container";

/** What browser tests may do with the running app, on `window.__lumoraTest`. */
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

function ThrowWhileRendering(): null {
  throw new Error("render crash probe");
}

/** Renders a view that throws, under the framework's error boundary, in a root of its own. */
function renderCrash(): void {
  const root = document.createElement("div");
  root.hidden = true;
  document.body.appendChild(root);
  render(
    <FrameworkErrorBoundary>
      <ThrowWhileRendering />
    </FrameworkErrorBoundary>,
    root,
  );
}

/** Installs `window.__lumoraTest`; returns the function that removes it. */
export function installAppTestHooks(): () => void {
  const hooks: LumoraTestHooks = {
    renderCrash,
    slotCount: () => StoreContainer.instance.store.getState().slots.size,
  };
  window.__lumoraTest = hooks;
  return () => {
    if (window.__lumoraTest === hooks) delete window.__lumoraTest;
  };
}
