import { useReducer } from "react";

/**
 * A function that renders the component again: for views of state kept outside the component (a
 * text controller, a focus node, a selection held by a model) that tell of a change themselves.
 */
export function useRebuild(): () => void {
  const [, rebuild] = useReducer<number, void>((count) => count + 1, 0);
  return rebuild;
}
