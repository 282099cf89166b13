import { memo, useLayoutEffect, useState } from "react";
import { render } from "react-dom";

// The least a focus step among 200 memoised cards can do in Preact: the card losing the focus and
// the one taking it render again (each through its own state, as the engine's items do), and a layer
// moves by a transform. `engine_floor.ts` times it from the step to the end of that render.
let PLAIN = false;
const setters: ((f: boolean) => void)[] = [];
let renderEnd = 0;
const Card = memo(function Card(props: { index: number }) {
  const [focused, setFocused] = useState(props.index === 0);
  setters[props.index] = setFocused;
  useLayoutEffect(() => {
    renderEnd = performance.now();
  });
  if (PLAIN) return <div className={focused ? "card focused" : "card"}>{"第" + props.index + "号"}</div>;
  return (
    <div className={focused ? "card focused" : "card"}>
      <img alt="" width={200} height={112} />
      <div className="title">{"第" + props.index + "号直播间"}</div>
      <div className="row">
        <span className="name">{"主播" + props.index}</span>
        <span className="count">{props.index * 37 + "人"}</span>
      </div>
      {focused ? <div className="more">{"正在直播"}</div> : null}
    </div>
  );
});
const cards = Array.from({ length: 200 }, (_, i) => <Card key={i} index={i} />);
const layer = document.createElement("div");
layer.style.cssText =
  "position:absolute;left:0;top:0;width:200px;height:150px;border:4px solid #fa0;will-change:transform";
let focus = 0;
const api = {
  mount(plain: boolean): void {
    PLAIN = plain;
    render(<div style={{ display: "flex", flexWrap: "wrap" }}>{cards}</div>, document.getElementById("app")!);
    document.body.appendChild(layer);
  },
  async step(forward: boolean): Promise<number> {
    renderEnd = 0;
    const t0 = performance.now();
    const next = forward ? Math.min(199, focus + 1) : Math.max(0, focus - 1);
    setters[focus](false);
    setters[next](true);
    focus = next;
    layer.style.transform = `translate3d(${(next % 8) * 210}px, ${Math.floor(next / 8) * 160}px, 0)`;
    await new Promise((r) => requestAnimationFrame(r));
    return (renderEnd || performance.now()) - t0;
  },
};
(window as unknown as { __engineFloor: typeof api }).__engineFloor = api;
