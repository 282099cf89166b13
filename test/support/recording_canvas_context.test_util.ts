/**
 * A 2D canvas context that records its calls; each fillText call also records the drawing state it
 * was made with: shadow colour, shadow offset y, shadow blur and fill style.
 */
export function recordingContext(canvas?: { width: number }) {
  const calls: unknown[][] = [];
  const raw = {
    canvas,
    font: "",
    fillStyle: "",
    textBaseline: "",
    shadowColor: "",
    shadowOffsetX: 0,
    shadowOffsetY: 0,
    shadowBlur: 0,
    clearRect: (...a: number[]) => void calls.push(["clearRect", ...a]),
    setTransform: (...a: number[]) => void calls.push(["setTransform", ...a]),
    drawImage: (image: unknown, ...a: number[]) => void calls.push(["drawImage", image, ...a]),
    globalCompositeOperation: "source-over",
    save: () => void calls.push(["save"]),
    restore: () => void calls.push(["restore"]),
    beginPath: () => void calls.push(["beginPath"]),
    rect: (...a: number[]) => void calls.push(["rect", ...a]),
    clip: () => void calls.push(["clip"]),
    fillText(text: string, x: number, y: number) {
      calls.push(["fillText", text, x, y, this.shadowColor, this.shadowOffsetY, this.shadowBlur, this.fillStyle]);
    },
  };
  /** the texts painted, as [text, x, y] */
  const texts = () => calls.filter((c) => c[0] === "fillText").map((c) => c.slice(1, 4));
  return { context: raw as unknown as CanvasRenderingContext2D, raw, calls, texts };
}
