// @vitest-environment jsdom
import { render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FrameworkError, type FrameworkErrorDetails, guardKeyHandler } from "./framework_error";
import { FrameworkErrorBoundary } from "./framework_error_boundary";

afterEach(() => FrameworkError.reset());

function Broken(): null {
  throw new Error("bad view model");
}

describe("framework errors", () => {
  it("an error while building a page reaches the framework's handler; the rest keeps running", () => {
    const reports: FrameworkErrorDetails[] = [];
    FrameworkError.onError = (d) => void reports.push(d);
    vi.spyOn(console, "error").mockImplementation(() => {});
    render(
      <div>
        <FrameworkErrorBoundary>
          <Broken />
        </FrameworkErrorBoundary>
        <FrameworkErrorBoundary>
          <p>still here</p>
        </FrameworkErrorBoundary>
      </div>,
    );
    expect(screen.getByText("still here")).toBeTruthy();
    expect(reports).toHaveLength(1);
    expect(String(reports[0]?.exception)).toBe("Error: bad view model");
    expect(reports[0]?.stack).toContain("bad view model");
  });

  it("a guarded key handler reports its error and answers the fallback", () => {
    const reports: unknown[] = [];
    FrameworkError.onError = (d) => void reports.push(d.exception);
    const handler = guardKeyHandler((code: number) => {
      if (code === 66) throw new Error("OK failed");
      return true;
    }, false);
    expect(handler(21)).toBe(true);
    expect(handler(66)).toBe(false);
    expect(reports.map(String)).toEqual(["Error: OK failed"]);
  });

  it("a handler that fails itself does not escape the report", async () => {
    const printed = vi.spyOn(console, "error").mockImplementation(() => {});
    FrameworkError.onError = () => Promise.reject(new Error("handler broke"));
    expect(() => FrameworkError.report(new Error("x"))).not.toThrow();
    await Promise.resolve();
    await Promise.resolve();
    expect(printed).toHaveBeenCalled();
  });
});
