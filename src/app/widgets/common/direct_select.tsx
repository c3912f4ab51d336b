/*
 * A press-and-drag picker for a short list of texts: the closed picker shows the current choice; a
 * vertical drag on it opens a wheel of every choice over the whole screen, next to the picker, that
 * follows the finger; lifting the finger reports the row then in the middle at once and fades the
 * wheel away. A tap does nothing.
 */

import { chevronDownOutline, chevronUpOutline } from "ionicons/icons";
import {
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { createPortal } from "react-dom";
import { clock, type TimerHandle } from "../../../platform/clock";
import { IonIcon } from "../../ui/ionic/icon_ionic";
import styles from "./direct_select.module.css";

/** The height of one row of the wheel and of the closed picker. */
export const directSelectItemExtent = 45;
/** How long the wheel takes to fade in and out. */
export const directSelectFadeMs = 230;
/** The wheel grows to this while it is shown. */
const shownScale = 1.12;
/** The middle row is drawn this much larger. */
const magnification = 1.15;
/** The wheel's cylinder is this many times as wide across as the screen is high. */
const diameterRatio = 3.0;
/** The wheel's depth: a CSS perspective as far away as the wheel's own 0.003 per pixel. */
const perspectivePx = 1 / 0.003;
/** How far a finger moves before the move counts as a drag; a mouse counts at once. */
const touchSlopPx = 18;
const mouseSlopPx = 1;

export interface DirectSelectProps {
  /** The closed picker: a `MySelectionItem` showing the current choice. */
  child: ReactNode;
  /** One view per choice, in order: the wheel's rows. */
  items: readonly ReactNode[];
  /** Called with the chosen row's index when the finger is lifted. */
  onSelectedItemChanged: (index: number) => void;
  itemExtent?: number;
  /** The row chosen at start; the caller passes a new one when its own choice changes. */
  selectedIndex: number;
  /** The colour over the whole screen behind the wheel. */
  backgroundColor: string;
  /** The picker's accessible name. */
  label: string;
  /** The current choice as text, for assistive technology. */
  valueText?: string;
}

/** Where a row of the wheel is drawn, as a CSS transform, or none when it is behind the cylinder. */
export function wheelRowTransform(
  index: number,
  offset: number,
  itemExtent: number,
  viewportHeight: number,
): { transform: string; scale: number } | undefined {
  const radius = (diameterRatio * viewportHeight) / 2;
  const distance = index * itemExtent - offset;
  const angle = distance / radius;
  if (Math.abs(angle) >= Math.PI / 2) return undefined;
  const scale = 1 + (magnification - 1) * Math.max(0, 1 - Math.abs(distance) / itemExtent);
  const y = radius * Math.sin(angle);
  const z = radius * (Math.cos(angle) - 1);
  return {
    transform: `translate3d(0px, ${round(y)}px, ${round(z)}px) rotateX(${round(-angle)}rad) scale(${round(scale)})`,
    scale,
  };
}

function round(value: number): number {
  return Math.round(value * 10_000) / 10_000;
}

/** The row in the middle of the wheel at this scroll offset. */
function middleRow(offset: number, itemExtent: number, count: number): number {
  return Math.min(Math.max(Math.round(offset / itemExtent), 0), Math.max(count - 1, 0));
}

interface Gesture {
  pointerId: number;
  startX: number;
  startY: number;
  lastY: number;
  slop: number;
  dragging: boolean;
}

interface Overlay {
  /** The wheel's top edge in screen coordinates. */
  top: number;
  height: number;
  closing: boolean;
}

export function DirectSelect(props: DirectSelectProps) {
  const { items, itemExtent = directSelectItemExtent, selectedIndex, onSelectedItemChanged } = props;
  const boxRef = useRef<HTMLDivElement>(null);
  const selected = useRef(selectedIndex);
  const givenIndex = useRef(selectedIndex);
  const gesture = useRef<Gesture | undefined>(undefined);
  const offsetRef = useRef(0);
  const removal = useRef<TimerHandle | undefined>(undefined);
  const [offset, setOffset] = useState(0);
  const [overlay, setOverlay] = useState<Overlay | undefined>(undefined);

  // Only a new index from the caller moves the wheel; the same index again leaves it where it is.
  if (givenIndex.current !== selectedIndex) {
    givenIndex.current = selectedIndex;
    selected.current = selectedIndex;
  }

  useEffect(() => () => clock().clearTimeout(removal.current), []);

  const moveTo = (next: number) => {
    const clamped = Math.min(Math.max(next, 0), Math.max(items.length - 1, 0) * itemExtent);
    offsetRef.current = clamped;
    setOffset(clamped);
    selected.current = middleRow(clamped, itemExtent, items.length);
  };

  const createOverlay = () => {
    const y = boxRef.current?.getBoundingClientRect().top ?? 0;
    const height = window.innerHeight;
    clock().clearTimeout(removal.current);
    removal.current = undefined;
    moveTo(selected.current * itemExtent);
    setOverlay({ top: y - height / 2 + itemExtent, height, closing: false });
  };

  const removeOverlay = () => {
    // The wheel settles on the middle row while it fades.
    moveTo(selected.current * itemExtent);
    setOverlay((shown) => shown && { ...shown, closing: true });
    clock().clearTimeout(removal.current);
    removal.current = clock().setTimeout(() => {
      removal.current = undefined;
      setOverlay(undefined);
    }, directSelectFadeMs);
    onSelectedItemChanged(selected.current);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (gesture.current !== undefined) return;
    gesture.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      lastY: event.clientY,
      slop: event.pointerType === "mouse" ? mouseSlopPx : touchSlopPx,
      dragging: false,
    };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = gesture.current;
    if (current === undefined || current.pointerId !== event.pointerId) return;
    if (!current.dragging) {
      const dx = Math.abs(event.clientX - current.startX);
      const dy = Math.abs(event.clientY - current.startY);
      if (dy > current.slop && dy >= dx) {
        current.dragging = true;
        current.lastY = event.clientY;
        createOverlay();
      } else if (dx > current.slop) {
        // A sideways move is not this picker's gesture.
        gesture.current = undefined;
      }
      return;
    }
    const delta = event.clientY - current.lastY;
    current.lastY = event.clientY;
    moveTo(offsetRef.current - delta);
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = gesture.current;
    if (current === undefined || current.pointerId !== event.pointerId) return;
    gesture.current = undefined;
    if (current.dragging) removeOverlay();
  };

  // Without a finger the picker still steps through its rows from the keyboard.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = event.key === "ArrowDown" ? 1 : event.key === "ArrowUp" ? -1 : 0;
    if (step === 0 || items.length === 0) return;
    event.preventDefault();
    const next = Math.min(Math.max(selected.current + step, 0), items.length - 1);
    if (next === selected.current) return;
    selected.current = next;
    onSelectedItemChanged(next);
  };

  return (
    <>
      <div
        ref={boxRef}
        className={styles.picker}
        role="spinbutton"
        tabIndex={0}
        aria-label={props.label}
        aria-valuemin={0}
        aria-valuemax={Math.max(items.length - 1, 0)}
        aria-valuenow={selected.current}
        aria-valuetext={props.valueText}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onLostPointerCapture={onPointerEnd}
        onKeyDown={onKeyDown}
      >
        {props.child}
      </div>
      {overlay &&
        createPortal(
          <SelectionOverlay
            overlay={overlay}
            backgroundColor={props.backgroundColor}
            items={items}
            itemExtent={itemExtent}
            offset={offset}
            middle={middleRow(offset, itemExtent, items.length)}
          />,
          document.body,
        )}
    </>
  );
}

function SelectionOverlay(props: {
  overlay: Overlay;
  backgroundColor: string;
  items: readonly ReactNode[];
  itemExtent: number;
  offset: number;
  middle: number;
}) {
  const { overlay, itemExtent } = props;
  const rootRef = useRef<HTMLDivElement>(null);
  const [opened, setOpened] = useState(false);

  // The first frame is drawn transparent, so the fade and the growth run from there.
  useLayoutEffect(() => {
    rootRef.current?.getBoundingClientRect();
    setOpened(true);
  }, []);

  const shown = opened && !overlay.closing;
  return (
    <div
      ref={rootRef}
      className={`${styles.overlay} ${shown ? styles.shown : ""} ${overlay.closing ? styles.closing : ""}`}
      style={{ transitionDuration: `${directSelectFadeMs}ms` }}
      data-testid="direct-select-overlay"
      // The wheel only follows the finger; the picker itself carries the value for assistive technology.
      aria-hidden="true"
    >
      <div className={styles.veil} style={{ background: props.backgroundColor }} />
      <div
        className={styles.wheel}
        style={{
          top: overlay.top,
          height: overlay.height,
          perspective: `${perspectivePx}px`,
          transform: `scale(${shown ? shownScale : 1})`,
          transitionDuration: `${directSelectFadeMs}ms`,
        }}
      >
        <div className={styles.rows} style={{ top: overlay.height / 2 - itemExtent / 2 }}>
          {props.items.map((item, index) => {
            const place = wheelRowTransform(index, props.offset, itemExtent, overlay.height);
            if (place === undefined) return null;
            return (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: the rows are positions on the wheel
                key={index}
                className={styles.row}
                data-middle={index === props.middle || undefined}
                style={{ height: itemExtent, transform: place.transform }}
              >
                {item}
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}

/** One choice: a wheel row (the text alone) or the closed picker (a card with up and down arrows). */
export function MySelectionItem(props: { title: string; isForList: boolean }) {
  const text = <span className={styles.itemText}>{props.title}</span>;
  if (props.isForList) return <div className={styles.item}>{text}</div>;
  return (
    <div className={`${styles.item} ${styles.closedItem}`}>
      {text}
      <span className={styles.arrows} aria-hidden="true">
        <IonIcon icon={chevronUpOutline} />
        <IonIcon icon={chevronDownOutline} />
      </span>
    </div>
  );
}
