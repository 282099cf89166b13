/** Resolves once the next frame has been painted: a task posted from that frame's animation callback. */
export const afterPaint = (): Promise<void> =>
  new Promise((r) =>
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => r();
      ch.port2.postMessage(null);
    }),
  );
