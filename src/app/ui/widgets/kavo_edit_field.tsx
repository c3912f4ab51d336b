import {
  type KeyboardEvent,
  type ReactNode,
  type TextareaHTMLAttributes,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { log } from "../../../platform/log";
import { sizeBeforePaint } from "../tools/layout_batch";
import { FocusNode } from "./focus_node";
import styles from "./kavo_edit_field.module.css";
import { TextEditingController } from "./text_editing_controller";

export type KeyboardType = "text" | "number" | "phone" | "email" | "url";

export interface KavoEditFieldProps {
  /** Shown before the input, 16 of space on each side. */
  prefixIcon?: ReactNode;
  /** Shown after the input, 16 of space on each side; tapping it calls `onSuffixTap`. */
  suffixIcon?: ReactNode;
  /** Put into the controller when the field starts, if not empty (an outside controller too). */
  initialText?: string;
  /** Shown below the field; turns the borders red. */
  errorText?: string;
  hint?: string;
  /** Fixed text before the input. */
  prefixText?: string;
  /** Input is accepted only when true. */
  isEnabled?: boolean;
  /** Largest number of characters; a counter shows below the field while it is set. */
  maxLength?: number;
  /** Largest number of lines; without it the field wraps and grows with its text. */
  maxLines?: number;
  textAlign?: "start" | "center" | "end";
  /** Taken when the field starts; later changes are not followed. */
  focusNode?: FocusNode;
  /** Taken when the field starts; later changes are not followed. */
  keyboardType?: KeyboardType;
  /** Taken when the field starts; later changes are not followed. */
  controller?: TextEditingController;
  onChanged?: (text: string) => void;
  /** Called after the field gave up its focus on the keyboard's done action. */
  onSubmitted?: (text: string) => void;
  onSuffixTap?: () => void;
  /** The name of the suffix icon's button (what its tap does). */
  suffixLabel?: string;
  /** The field's accessible name where neither a hint nor a prefix text names it. */
  label?: string;
  /** The browser's autofill hint, such as "one-time-code" or "tel". */
  autocomplete?: string;
  className?: string;
}

const keyboardInput: Record<
  KeyboardType,
  { type: "text" | "tel" | "email" | "url"; inputmode: "text" | "numeric" | "tel" | "email" | "url" }
> = {
  text: { type: "text", inputmode: "text" },
  number: { type: "text", inputmode: "numeric" },
  phone: { type: "tel", inputmode: "tel" },
  email: { type: "email", inputmode: "email" },
  url: { type: "url", inputmode: "url" },
};

type InputHost = HTMLInputElement | HTMLTextAreaElement;

/** A textarea that, when `grows`, is as tall as its text (sized before the frame is painted). */
function GrowingTextArea({
  grows,
  ref,
  ...rest
}: TextareaHTMLAttributes<HTMLTextAreaElement> & {
  grows: boolean;
  ref: (element: HTMLTextAreaElement | null) => void;
}) {
  const own = useRef<HTMLTextAreaElement | null>(null);
  useLayoutEffect(() => {
    const element = own.current;
    if (!grows || !element) return;
    return sizeBeforePaint({
      reset() {
        element.style.height = "auto";
      },
      measure() {
        const height = element.scrollHeight;
        if (height <= 0) return undefined;
        return () => {
          element.style.height = `${height}px`;
        };
      },
    });
  });
  return (
    <textarea
      {...rest}
      ref={(element) => {
        own.current = element;
        ref(element);
      }}
    />
  );
}

/** The text field of the app's look. */
export function KavoEditField(props: KavoEditFieldProps) {
  // Controller, focus node and keyboard are fixed when the field starts. Fields made here are
  // not disposed explicitly: they hold no resources beyond their listeners, which go with them.
  const [controller] = useState(() => props.controller ?? new TextEditingController());
  const [focusNode] = useState(() => props.focusNode ?? new FocusNode());
  const [keyboardType] = useState<KeyboardType>(() => props.keyboardType ?? "text");
  const initialText = useRef(props.initialText);

  const text = useSyncExternalStore(
    useCallback((notify) => controller.addListener(notify), [controller]),
    () => controller.text,
  );

  useLayoutEffect(() => {
    const initial = initialText.current;
    if (initial !== undefined && initial !== "") controller.text = initial;
  }, [controller]);

  useEffect(() => () => log.info("*** KavoEditField::dispose()"), []);

  const attach = useCallback(
    (element: InputHost | null) => {
      focusNode.attach(element);
    },
    [focusNode],
  );

  const enabled = props.isEnabled === true;
  const maxLength = props.maxLength;
  const hasError = props.errorText !== undefined && props.errorText !== null;

  const onInput = (value: string) => {
    // A paste can bring more than the limit; the controlled element then shows the allowed part.
    const next = maxLength !== undefined && value.length > maxLength ? value.slice(0, maxLength) : value;
    if (next === controller.text) return;
    controller.text = next;
    props.onChanged?.(next);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Enter") return;
    event.preventDefault();
    focusNode.unfocus();
    props.onSubmitted?.(controller.text);
  };

  const input = keyboardInput[keyboardType];
  const common = {
    className: styles.input,
    value: text,
    placeholder: props.hint ?? "",
    disabled: !enabled,
    maxLength,
    inputMode: input.inputmode,
    enterKeyHint: "done" as const,
    autoCapitalize: "sentences" as const,
    autoCorrect: "on" as const,
    spellCheck: true,
    "aria-label": props.hint || props.prefixText || props.label || undefined,
    style: { textAlign: props.textAlign ?? "start" },
    onKeyDown,
    onFocus: () => focusNode.setFocused(true),
    onBlur: () => focusNode.setFocused(false),
  };

  const fieldClass = [
    styles.field,
    enabled ? styles.enabled : styles.disabled,
    hasError ? styles.error : "",
    props.className ?? "",
  ].join(" ");

  return (
    <div className={styles.root}>
      <div className={fieldClass}>
        {props.prefixIcon !== undefined && <span className={styles.icon}>{props.prefixIcon}</span>}
        {props.prefixText !== undefined && <span className={styles.prefixText}>{props.prefixText}</span>}
        {props.maxLines === 1 ? (
          <input
            {...common}
            ref={attach}
            // The typings pair each input type with the roles it allows, so they take one type
            // known when the code is written; this field's comes from its keyboard at run time.
            type={input.type as "text"}
            autoComplete={props.autocomplete ?? "on"}
            onChange={(event) => onInput(event.currentTarget.value)}
          />
        ) : (
          <GrowingTextArea
            {...common}
            ref={attach}
            rows={props.maxLines ?? 1}
            grows={props.maxLines === undefined}
            onChange={(event) => onInput(event.currentTarget.value)}
          />
        )}
        {props.suffixIcon !== undefined &&
          // Only an icon with an action is a button; a mere sign (the error mark) is not one.
          (props.onSuffixTap !== undefined ? (
            <button
              type="button"
              className={`${styles.icon} ${styles.suffix}`}
              aria-label={props.suffixLabel}
              onClick={() => props.onSuffixTap?.()}
            >
              {props.suffixIcon}
            </button>
          ) : (
            <span className={`${styles.icon} ${styles.suffix}`}>{props.suffixIcon}</span>
          ))}
      </div>
      {(hasError || maxLength !== undefined) && (
        <div className={styles.below}>
          <span className={styles.errorText}>{props.errorText ?? ""}</span>
          {maxLength !== undefined && <span className={styles.counter}>{`${text.length}/${maxLength}`}</span>}
        </div>
      )}
    </div>
  );
}
