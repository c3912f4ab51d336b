/**
 * Starts the app's tree over without ending the process (after a language change or a sign-out):
 * everything below the boundary is discarded and mounted again under a new key, so every holder is
 * closed and made anew and the page stack starts again, while module singletons keep their contents.
 */
import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";

interface BoundaryHandle {
  restart(): void;
  addRestartListener(listener: () => void): () => void;
}

const mountedBoundaries = new Set<BoundaryHandle>();
const BoundaryContext = createContext<BoundaryHandle | null>(null);

export function RestartBoundary({ children }: { children?: ReactNode }) {
  const [generation, setGeneration] = useState(0);
  const listeners = useRef(new Set<() => void>());
  const [handle] = useState<BoundaryHandle>(() => ({
    restart() {
      // One synchronous render for the new key and for whatever the listeners change (the page
      // stack): the discarded tree must not render once more with the state meant for its successor.
      flushSync(() => {
        setGeneration((current) => current + 1);
        for (const listener of [...listeners.current]) {
          try {
            listener();
          } catch {
            // A failing listener must not stop the restart.
          }
        }
      });
    },
    addRestartListener(listener) {
      const entry = () => listener();
      listeners.current.add(entry);
      return () => {
        listeners.current.delete(entry);
      };
    },
  }));

  useEffect(() => {
    mountedBoundaries.add(handle);
    return () => {
      mountedBoundaries.delete(handle);
    };
  }, [handle]);

  return (
    <BoundaryContext value={handle}>
      <RestartGeneration key={generation}>{children}</RestartGeneration>
    </BoundaryContext>
  );
}

function RestartGeneration({ children }: { children?: ReactNode }) {
  return children;
}

/** Restarts the tree under every mounted `RestartBoundary`; does nothing, and never fails, when none is. */
export function restartApp(): void {
  for (const boundary of [...mountedBoundaries]) {
    try {
      boundary.restart();
    } catch {
      // Restarting is best effort: a failure leaves the app as it was.
    }
  }
}

/**
 * Runs `listener` when the nearest boundary restarts, just before the tree is replaced, in the same
 * render: for state kept outside the tree that belongs to it (the page stack of the app's navigator).
 */
export function useOnRestart(listener: () => void): void {
  const boundary = useContext(BoundaryContext);
  const listenerRef = useRef(listener);
  listenerRef.current = listener;
  useEffect(() => boundary?.addRestartListener(() => listenerRef.current()), [boundary]);
}
