import { observeElementRect, type Rect, useVirtualizer, type Virtualizer } from "@tanstack/react-virtual";
import { type Key, type ReactNode, type Ref, useCallback, useImperativeHandle, useRef } from "react";
import styles from "./windowed_list.module.css";

/** What a list's owner may do with it besides rendering. */
export interface WindowedListHandle {
  scrollToTop(): void;
  /** The scrolling element, for reading its offset. */
  readonly element: HTMLDivElement | null;
}

export interface WindowedListProps {
  count: number;
  /** A first guess of an entry's size along the list; the real size is measured once it renders. */
  estimateSize: (index: number) => number;
  itemKey: (index: number) => Key;
  renderItem: (index: number) => ReactNode;
  horizontal?: boolean;
  /** Called at every scroll with the scrolling element. */
  onScroll?: (element: HTMLDivElement) => void;
  className?: string;
  /** Space between neighbouring entries. */
  gap?: number;
  handle?: Ref<WindowedListHandle>;
  testId?: string;
}

/**
 * The size a list assumes while its element has none yet (before layout, or in a test document
 * without layout): a phone's screen, so the first screen of entries renders at once.
 */
const phoneRect: Rect = { width: 390, height: 844 };

function observeWithFallback(instance: Virtualizer<HTMLDivElement, Element>, cb: (rect: Rect) => void) {
  return observeElementRect(instance, (rect) => cb(rect.width === 0 && rect.height === 0 ? phoneRect : rect));
}

/**
 * A scrolling list that renders only the entries on screen (and a few beyond), for catalogues of
 * thousands of goods. Entries are measured as they render, so they may differ in size.
 */
export function WindowedList(props: WindowedListProps) {
  const { count, estimateSize, itemKey, renderItem, horizontal = false, onScroll } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize,
    getItemKey: itemKey,
    horizontal,
    overscan: 4,
    gap: props.gap ?? 0,
    initialRect: phoneRect,
    observeElementRect: observeWithFallback,
  });
  useImperativeHandle(
    props.handle,
    () => ({
      scrollToTop: () => virtualizer.scrollToOffset(0),
      get element() {
        return scroller.current;
      },
    }),
    [virtualizer],
  );
  const handleScroll = useCallback(() => {
    if (scroller.current !== null) onScroll?.(scroller.current);
  }, [onScroll]);
  const total = virtualizer.getTotalSize();
  return (
    <div
      ref={scroller}
      className={`${styles.scroller} ${horizontal ? styles.horizontal : styles.vertical} ${props.className ?? ""}`}
      onScroll={handleScroll}
      data-testid={props.testId}
    >
      <div className={styles.track} style={horizontal ? { width: total } : { height: total }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            className={horizontal ? styles.columnEntry : styles.rowEntry}
            style={{ transform: horizontal ? `translateX(${item.start}px)` : `translateY(${item.start}px)` }}
          >
            {renderItem(item.index)}
          </div>
        ))}
      </div>
    </div>
  );
}
