import { afterEach, describe, expect, it } from "vitest";
import { buildStatics } from "./build_statics";

afterEach(() => buildStatics.reset());

describe("build statics", () => {
  it("a build without a flavour entry reads market default and channel 000", () => {
    expect([buildStatics.sCurMarket, buildStatics.sChannelID, buildStatics.sEnableDebugEnv]).toEqual([
      "default",
      "000",
      false,
    ]);
  });

  it("an entry that writes them first replaces the initial values", () => {
    buildStatics.sCurMarket = "guanwang";
    buildStatics.sChannelID = "008";
    expect([buildStatics.sCurMarket, buildStatics.sChannelID]).toEqual(["guanwang", "008"]);
  });
});
