/**
 * A step that sizes an element from its laid-out size: `reset` undoes the last sizing, `measure`
 * reads the page and answers the sizing to apply.
 */
export interface LayoutStep {
  reset(): void;
  measure(): (() => void) | undefined;
}

const pending = new Set<LayoutStep>();
let scheduled = false;

function runPending(): void {
  scheduled = false;
  const steps = [...pending];
  pending.clear();
  for (const step of steps) step.reset();
  const sizings = steps.map((step) => step.measure());
  for (const sizing of sizings) sizing?.();
}

/**
 * Runs the step in the next frame, before it is painted, with every other step asked for by then:
 * all resets, then all measures, then all sizings, so that the page is laid out once for all of
 * them. Measured at once inside React's commit, each step would lay the page out by itself, and
 * before the frame's Ionic elements had rendered, only for the frame to lay it out again.
 * Answers the step's cancellation. Without frames (tests in Node) the step runs at once.
 */
export function sizeBeforePaint(step: LayoutStep): () => void {
  if (typeof requestAnimationFrame !== "function") {
    step.reset();
    step.measure()?.();
    return () => {};
  }
  pending.add(step);
  if (!scheduled) {
    scheduled = true;
    requestAnimationFrame(runPending);
  }
  return () => {
    pending.delete(step);
  };
}
