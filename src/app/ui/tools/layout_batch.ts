/**
 * A step that sizes an element from its laid-out size: `reset` undoes the last sizing, `measure`
 * reads the page and answers the sizing to apply.
 */
export interface LayoutStep {
  reset(): void;
  measure(): (() => void) | undefined;
}

const pending = new Set<LayoutStep>();
/** The steps of the texts on the page, until their next sizing replaces them. */
const live = new Set<LayoutStep>();
let scheduled = false;
let watchingFonts = false;

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  requestAnimationFrame(runPending);
}

/**
 * A web font that arrives after a text was sized changes the text's width (the page draws it in a
 * fallback font meanwhile), and nothing else renders it again: every text on the page is sized
 * once more when fonts have loaded, or a shrunk text would spill over its place.
 */
function watchFonts(): void {
  if (watchingFonts || typeof document === "undefined" || document.fonts === undefined) return;
  watchingFonts = true;
  document.fonts.addEventListener("loadingdone", () => {
    for (const step of live) pending.add(step);
    if (pending.size > 0) schedule();
  });
}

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
 * The step runs again when web fonts have loaded, until it is cancelled. Answers the step's
 * cancellation. Without frames (tests in Node) the step runs at once.
 */
export function sizeBeforePaint(step: LayoutStep): () => void {
  if (typeof requestAnimationFrame !== "function") {
    step.reset();
    step.measure()?.();
    return () => {};
  }
  watchFonts();
  live.add(step);
  pending.add(step);
  schedule();
  return () => {
    pending.delete(step);
    live.delete(step);
  };
}
