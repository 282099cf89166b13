// The cards of the focus benchmarks (ours and the spatial-navigation library's): 200 live cards with a
// cover, a title and an avatar line; a focused card is drawn with a border, a scale and a shadow.
import type { CSSProperties, ReactNode } from "react";

export interface CardData {
  title: string;
  anchor: string;
  viewers: string;
}
export const cards: CardData[] = Array.from({ length: 200 }, (_, i) => ({
  title: `第${i + 1}号直播间 · 排位冲分中`,
  anchor: `主播${(i * 7919) % 1000}`,
  viewers: `${(i * 37) % 100}.${i % 10}万人气`,
}));
// Cover and avatar as decoded bitmaps (PNG), the way live cards draw their downloaded images.
function png(w: number, h: number, draw: (g: CanvasRenderingContext2D) => void): string {
  const canvas = document.createElement("canvas");
  canvas.width = w;
  canvas.height = h;
  draw(canvas.getContext("2d")!);
  return canvas.toDataURL("image/png");
}
const covers = ["#345", "#453", "#534", "#354"].map((from, k) =>
  png(480, 270, (g) => {
    const grad = g.createLinearGradient(0, 0, 480, 270);
    grad.addColorStop(0, from);
    grad.addColorStop(1, "#123");
    g.fillStyle = grad;
    g.fillRect(0, 0, 480, 270);
    g.fillStyle = "rgba(255,255,255,.15)";
    g.beginPath();
    g.arc(120 + k * 80, 135, 60, 0, 2 * Math.PI);
    g.fill();
  }),
);
const avatar = png(64, 64, (g) => {
  g.fillStyle = "#c85";
  g.beginPath();
  g.arc(32, 32, 32, 0, 2 * Math.PI);
  g.fill();
  g.fillStyle = "#fed";
  g.beginPath();
  g.arc(32, 26, 12, 0, 2 * Math.PI);
  g.fill();
});

// Every card carries a transform, so that the focused one changes its value only: going from
// `none` to a scale would add a transform node and cost a layout and a full layer update per step.
const cardStyle = (focused: boolean): CSSProperties => ({
  width: "100%",
  height: "100%",
  boxSizing: "border-box",
  borderRadius: "8px",
  overflow: "hidden",
  background: "#222",
  border: focused ? "4px solid #fff" : "4px solid transparent",
  transform: focused ? "scale(1.06)" : "scale(1)",
  boxShadow: focused ? "0 8px 24px rgba(0,0,0,.6)" : "none",
  position: "relative",
});
/** One card's content; `index` picks its cover. */
export function cardBody(index: number, d: CardData | undefined, focused: boolean): ReactNode {
  return (
    <div style={cardStyle(focused)}>
      <img
        src={covers[index % 4]}
        alt=""
        style={{ display: "block", width: "100%", height: "66%", objectFit: "cover" }}
      />
      <div
        style={{
          padding: "6px 10px",
          fontSize: "18px",
          whiteSpace: "nowrap",
          textOverflow: "ellipsis",
          overflow: "hidden",
        }}
      >
        {d?.title}
      </div>
      <div style={{ display: "flex", alignItems: "center", padding: "0 10px", fontSize: "14px", color: "#aaa" }}>
        <img src={avatar} alt="" style={{ width: "24px", height: "24px", borderRadius: "50%", marginRight: "8px" }} />
        {d?.anchor} · {d?.viewers}
      </div>
    </div>
  );
}
