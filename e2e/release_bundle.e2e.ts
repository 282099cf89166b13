/*
 * Checks the built files on disk, with no browser involved. Module lists written by the build tell
 * which sources went into the bundle, into the first load and into each chunk, while the text of
 * the files themselves is searched for marks, for the worker's file name and for the compile hint.
 * Chunk names relative to dist/ tie the two sources together. The build output has to exist before
 * these tests run, since they read it and build nothing.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { RELEASE_CHUNKS_FILE, RELEASE_MODULES_FILE } from "../scripts/bundle_modules";
import { EAGER_COMPILE_HINT } from "../scripts/eager_compile";
import { FIRST_LOAD_BUDGET_KB, FIRST_LOAD_MODULES_FILE, firstLoadFiles, firstLoadKb } from "../scripts/first-load-size";

// What ships: the release build in dist/ (`npm run build` made it before this suite). The simulation's
// client in build/sim-client/ is the same client with the browser tests' hooks.
const ROOT = resolve(import.meta.dirname, "..");

/**
 * Walks the directory with its subdirectories and reads the matching files whole. The pattern is
 * tied to the end of the name, so "x.js" is taken and "x.js.map" is not. Names start with the
 * given directory, which the worker test cuts off again.
 */
function textFiles(dir: string): { name: string; text: string }[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && /\.(js|html|css)$/.test(e.name))
    .map((e) => ({ name: join(e.parentPath, e.name), text: readFileSync(join(e.parentPath, e.name), "utf8") }));
}

/** Texts that only the simulation hooks, the test helpers and the simulated host carry. */
const SIMULATION_MARKS = [
  "__lumoraTest",
  "__lumoraNav",
  "__lumoraLog",
  "__lumoraNet",
  "__simHost",
  "render crash probe",
  "sim.test",
];

describe("the release bundle", () => {
  it("bundles no module of the simulation, the tests or their helpers", () => {
    const modules = JSON.parse(readFileSync(RELEASE_MODULES_FILE, "utf8")) as string[];
    // Proves the list holds the real program; an empty list would satisfy the check on foreign
    // modules as well.
    expect(modules).toContain("src/main.ts");
    // A module is foreign by its top directory, by a test suffix wherever it lies, or by having
    // "vitest" anywhere in its path, which also catches the package under node_modules.
    const foreign = modules.filter(
      (m) =>
        /^(sim|test|e2e|bench|scripts)\//.test(m) ||
        /(\.test|\.test_util|_test_tree)\.tsx?$/.test(m) ||
        m.includes("vitest"),
    );
    expect(foreign).toEqual([]);
  });

  it("holds none of the hooks' texts; the simulation's client build holds them", () => {
    // Each hit becomes "file: mark", so a failure shows which text got into which file.
    const found = textFiles(resolve(ROOT, "dist")).flatMap((f) =>
      SIMULATION_MARKS.filter((mark) => f.text.includes(mark)).map((mark) => `${f.name}: ${mark}`),
    );
    expect(found).toEqual([]);
    // The counterpart that gives the empty result its meaning: if a hook were renamed, its old
    // mark would be absent from both builds, and this half would fail.
    const simulation = textFiles(resolve(ROOT, "build/sim-client"))
      .map((f) => f.text)
      .join("\n");
    for (const mark of ["__lumoraTest", "__lumoraNav", "__lumoraLog", "__lumoraNet"])
      expect(simulation).toContain(mark);
  });

  it.each(["index.html", "guanwang.html"])(
    "%s loads at most the first-load budget before any dynamic import",
    (page) => {
      expect(firstLoadKb(resolve(ROOT, "dist"), page)).toBeLessThanOrEqual(FIRST_LOAD_BUDGET_KB);
    },
  );

  it("leaves the cookie library, the QR logins, the log upload and the log's file export, the home panes off start, the dialogs, one page's middleware and its slots' reducers, the search history, the classify pane's request, the debug entries and the toast out of the first load", () => {
    const modules = JSON.parse(readFileSync(FIRST_LOAD_MODULES_FILE, "utf8")) as string[];
    // As with the release list, a module known to load at start guards against an empty or wrong
    // list.
    expect(modules).toContain("src/app/real_main.ts");
    // The package names match anywhere in a path, while the src/ alternatives are anchored at both
    // ends or, for the secondary live page, at the start, so that whole directory counts. A module
    // that moves has to be moved here too, or its alternative matches nothing and the test still
    // passes.
    const onDemand = modules.filter((m) =>
      /node_modules\/(tough-cookie|fflate|@noble\/ciphers)\/|^src\/qr_login\/src\/(tavo|zuno)\/qr_(tavo|zuno)_login\.ts$|^src\/log\/(log_upload|log_export|file_utils|idb_file_store|memory_file_store)\.ts$|^src\/http\/persistent_cookie_store\.ts$|^src\/presentation\/widget\/(home_page\/(follow_tab|game_clarify_tab|more_game_tab)|custom_dialog|toast|toast_widget|personal_setting\/apk_download_install_dialog)\.tsx$|^src\/presentation\/page\/secondary_live_page\/|^src\/domain\/middleware\/(live_room|search|settings)_page_handlers\.ts$|^src\/domain\/model\/(live_room_page|search_page|feedback)_reducers\.ts$|^src\/liveroom\/live_room_(backend|requests)\.ts$|^src\/repository\/(search_calls|search_history|request\/(search_(all|anchor|game|live|smart_box)|all_game_type)_request)\.ts$|^src\/domain\/model\/debug_item_handlers\.ts$/.test(
        m,
      ),
    );
    expect(onDemand).toEqual([]);
  });

  it("builds the danmaku paint worker into a file of its own, started only from the live room's code", () => {
    const dist = resolve(ROOT, "dist");
    const workers = readdirSync(resolve(dist, "assets")).filter((f) => /^danmaku_paint_worker-[\w-]+\.js$/.test(f));
    expect(workers).toHaveLength(1);
    // A file that starts the worker must carry its hashed name. Cutting the dist path and its
    // separator turns the full name into the form used as a key in the chunk list, such as
    // "assets/x.js".
    const starters = textFiles(dist)
      .filter((f) => f.text.includes(workers[0]))
      .map((f) => f.name.slice(dist.length + 1));
    expect(starters).toHaveLength(1);
    const chunks = JSON.parse(readFileSync(RELEASE_CHUNKS_FILE, "utf8")) as Record<string, string[]>;
    expect(chunks[starters[0]]).toContain("src/presentation/page/live_room_page/live_room_page.tsx");
    // First-load names may begin with "./", which is removed so that they compare equal to the
    // chunk key.
    for (const page of ["index.html", "guanwang.html"])
      expect(firstLoadFiles(dist, page).map((f) => f.replace(/^\.\//, ""))).not.toContain(starters[0]);
  });

  it("starts the code the start-up runs with the compile hint, before any code, and no code on demand", () => {
    const dist = resolve(ROOT, "dist");
    const chunks = JSON.parse(readFileSync(RELEASE_CHUNKS_FILE, "utf8")) as Record<string, string[]>;
    // The hint has to be the very first text of the file; one placed further down counts as
    // absent.
    const hinted = (file: string): boolean => readFileSync(resolve(dist, file), "utf8").startsWith(EAGER_COMPILE_HINT);
    // Finds the one chunk that contains a module. None or several fail at once, with the module's
    // name as the message, so the callers never test an arbitrary file.
    const holding = (module: string): string => {
      const files = Object.keys(chunks).filter((f) => chunks[f].includes(module));
      expect(files, module).toHaveLength(1);
      return files[0];
    };
    const startUp = [...firstLoadFiles(dist, "index.html"), ...firstLoadFiles(dist, "guanwang.html")];
    // the cookie jar's code, fetched at start and run before the home request
    startUp.push(holding("src/http/persistent_cookie_store.ts"), holding("node_modules/tough-cookie/dist/index.js"));
    for (const f of startUp) expect(hinted(f), f).toBe(true);
    for (const onDemand of [
      "src/presentation/page/search_page/search_page.tsx",
      "src/presentation/widget/home_page/follow_tab.tsx",
      "src/presentation/page/live_room_page/live_room_page.tsx",
    ])
      expect(hinted(holding(onDemand)), onDemand).toBe(false);
  });
});
