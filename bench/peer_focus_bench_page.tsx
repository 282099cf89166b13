// The peer focus benchmark's page (window.__peerFocusBench): the focus benchmark's cards, four rows of 50
// or a grid of 200, driven by the spatial-navigation library @noriginmedia/norigin-spatial-navigation
// with its hooks (`useFocusable`, `FocusContext`) and scrolled on focus the way its documentation shows
// (`scrollTo` of the scroller, smooth). The library listens to the window's key events itself.
import {
  FocusContext,
  getCurrentFocusKey,
  init,
  setFocus,
  useFocusable,
} from "@noriginmedia/norigin-spatial-navigation";
import { useCallback, useRef, type CSSProperties, type ReactNode } from "react";
import { render } from "react-dom";
import { cardBody, cards } from "./bench_cards";
import { afterPaint } from "./after_paint";

init({ debug: false, visualDebug: false });

// the scrollers get a layer of their own as the client's lists do, so that the two differ in the
// navigation and not in how a scroll frame is drawn
const scrollerStyle: CSSProperties = { boxSizing: "border-box", overflow: "hidden", willChange: "scroll-position" };

type OnFocus = (layout: { x: number; y: number }) => void;

function Card({ index, style, onFocus }: { index: number; style: CSSProperties; onFocus: OnFocus }): ReactNode {
  const { ref, focused } = useFocusable({ focusKey: `card-${index}`, onFocus });
  return (
    <div ref={ref} style={style}>
      {cardBody(index, cards[index], focused)}
    </div>
  );
}

function Row({ row }: { row: number }): ReactNode {
  const { ref, focusKey } = useFocusable({ focusKey: `row-${row}`, saveLastFocusedChild: true });
  const scroller = useRef<HTMLDivElement>(null);
  const onFocus = useCallback<OnFocus>(
    ({ x }) => scroller.current?.scrollTo({ left: x - 180, behavior: "smooth" }),
    [],
  );
  return (
    <FocusContext.Provider value={focusKey}>
      <div ref={scroller} style={{ ...scrollerStyle, width: "1920px", height: "230px", padding: "20px 0" }}>
        <div ref={ref} style={{ display: "flex", width: "max-content" }}>
          {Array.from({ length: 50 }, (_, i) => (
            <Card
              key={i}
              index={row * 50 + i}
              onFocus={onFocus}
              style={{ flex: "0 0 auto", width: "300px", height: "190px", marginLeft: "24px" }}
            />
          ))}
        </div>
      </div>
    </FocusContext.Provider>
  );
}

function Rows(): ReactNode {
  const { ref, focusKey } = useFocusable({ focusKey: "rows" });
  return (
    <FocusContext.Provider value={focusKey}>
      <div ref={ref}>
        {[0, 1, 2, 3].map((row) => (
          <Row key={row} row={row} />
        ))}
      </div>
    </FocusContext.Provider>
  );
}

// four columns over 1872 - 2 × 24 px with 24 px between, cells of 450:270
const cellWidth = (1872 - 48 - 3 * 24) / 4;

function Grid(): ReactNode {
  const { ref, focusKey } = useFocusable({ focusKey: "grid" });
  const scroller = useRef<HTMLDivElement>(null);
  const onFocus = useCallback<OnFocus>(({ y }) => scroller.current?.scrollTo({ top: y - 200, behavior: "smooth" }), []);
  return (
    <FocusContext.Provider value={focusKey}>
      <div ref={scroller} style={{ ...scrollerStyle, width: "1872px", height: "1080px", padding: "24px" }}>
        <div
          ref={ref}
          style={{
            display: "grid",
            gridTemplateColumns: `repeat(4, ${cellWidth}px)`,
            gap: "24px",
            position: "relative",
          }}
        >
          {cards.map((_, i) => (
            <Card
              key={i}
              index={i}
              onFocus={onFocus}
              style={{ width: "100%", height: `${(cellWidth * 270) / 450}px` }}
            />
          ))}
        </div>
      </div>
    </FocusContext.Provider>
  );
}

const api = {
  async mount(kind: "rows" | "grid"): Promise<number> {
    const t = performance.now();
    const app = document.getElementById("app")!;
    render(null, app);
    render(kind === "rows" ? <Rows /> : <Grid />, app);
    await afterPaint();
    return performance.now() - t;
  },
  focusFirst(): void {
    setFocus("card-0");
  },
  /** The focused card's index, or -1. */
  focused(): number {
    const match = /^card-(\d+)$/.exec(getCurrentFocusKey() ?? "");
    return match ? Number(match[1]) : -1;
  },
};

(window as any).__peerFocusBench = api;
