/*
 * Lets the buyer like or dislike the app and the shop and turns the choice into a feedback record.
 * Each tap goes through `choose`, which returns a new choice for the component's state; the rate
 * button is enabled once both subjects have an answer. Rating fills the record given in the props
 * and hands it to `onRate`, and sending it is left to the owner.
 */
import { useState } from "react";
import { FeedbackInfo } from "../../../../../api/model/feedback_info";
import type { Order } from "../../../../../api/model/order";
import { log } from "../../../../../platform/log";
import { useTranslate } from "../../../../localization_scope";
import { KavoButton } from "../../../widgets/kavo_button";
import styles from "./feedback_widget.module.css";

/** A liked subject rates 5, a disliked one 1. */
export const likeRating = 5;
export const dislikeRating = 1;

/**
 * A subject has three positions: liked, disliked or open, with both flags false. `choose` never
 * sets both flags of one subject.
 */
export interface FeedbackChoice {
  appLiked: boolean;
  appDisliked: boolean;
  shopLiked: boolean;
  shopDisliked: boolean;
}

type Subject = "app" | "shop";

/** A like flips the subject's like and clears its dislike; a dislike the other way round. */
export function choose(choice: FeedbackChoice, subject: Subject, like: boolean): FeedbackChoice {
  // The names of the two flags are picked first, so one pair of expressions below serves both
  // subjects.
  const liked = subject === "app" ? "appLiked" : "shopLiked";
  const disliked = subject === "app" ? "appDisliked" : "shopDisliked";
  // Tapping the chosen tile again clears it: from liked, another like gives liked false and
  // disliked false, which is open again. From liked, a dislike gives liked false and disliked
  // true. The other subject's flags are copied unchanged.
  return like
    ? { ...choice, [liked]: !choice[liked], [disliked]: false }
    : { ...choice, [liked]: false, [disliked]: !choice[disliked] };
}

function isComplete(choice: FeedbackChoice): boolean {
  return (choice.appLiked || choice.appDisliked) && (choice.shopLiked || choice.shopDisliked);
}

/** The record a complete choice sends: an empty comment and the two ratings. */
export function feedbackOf(choice: FeedbackChoice, feedback = new FeedbackInfo()): FeedbackInfo {
  // Writes into the record it was given and returns that same object. A subject that is not liked
  // rates 1, even if it is still open, so the choice must be complete before this is called.
  feedback.comment = "";
  feedback.appRating = choice.appLiked ? likeRating : dislikeRating;
  feedback.shopRating = choice.shopLiked ? likeRating : dislikeRating;
  return feedback;
}

function Tile(props: {
  chosen: boolean;
  icon: string;
  chosenIcon: string;
  label: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`${styles.tile} ${props.chosen ? styles.chosen : ""}`}
      aria-pressed={props.chosen}
      onClick={props.onTap}
    >
      <img src={props.chosen ? props.chosenIcon : props.icon} alt="" width={32} height={32} />
      <span className={styles.label}>{props.label}</span>
    </button>
  );
}

export interface FeedbackWidgetProps {
  order: Order;
  /**
   * Starting choice, read at the first render only; without it both subjects are open.
   */
  initial?: FeedbackChoice;
  feedback: FeedbackInfo;
  /** Called with the filled record once both subjects are chosen and the buyer rates. */
  onRate: (feedback: FeedbackInfo) => void;
}

/**
 * Shared by all sheets as their starting value, which works because `choose` copies a choice and
 * does not change it.
 */
const none: FeedbackChoice = { appLiked: false, appDisliked: false, shopLiked: false, shopDisliked: false };

/** The rating sheet: the app and the shop, each liked or disliked, then one rate button. */
export function FeedbackWidget(props: FeedbackWidgetProps) {
  const translate = useTranslate();
  const [choice, setChoice] = useState<FeedbackChoice>(props.initial ?? none);
  const tap = (subject: Subject, like: boolean) => {
    // Computed before the state is set, since `choice` keeps its old value until the next render
    // and the log line needs the new one.
    const next = choose(choice, subject, like);
    setChoice(next);
    if (like) log.info(`-Add Like ${subject === "app" ? next.appLiked : next.shopLiked}`);
    else log.info("-Add DisLike");
  };
  const row = (subject: Subject, liked: boolean, disliked: boolean, heading: string) => (
    <fieldset className={styles.subject}>
      <legend className={styles.heading}>{heading}</legend>
      <div className={styles.row}>
        <Tile
          chosen={liked}
          icon="assets/icon/ic_like.svg"
          chosenIcon="assets/icon/ic_like_fill.svg"
          label={translate("widget_feedback_like")}
          onTap={() => tap(subject, true)}
        />
        <Tile
          chosen={disliked}
          icon="assets/icon/ic_dislike.svg"
          chosenIcon="assets/icon/ic_dislike_fill.svg"
          label={translate("widget_feedback_dislike")}
          onTap={() => tap(subject, false)}
        />
      </div>
    </fieldset>
  );
  return (
    <div className={styles.sheet} data-testid="feedback-widget">
      {row("app", choice.appLiked, choice.appDisliked, translate("widget_feedback_app"))}
      {row("shop", choice.shopLiked, choice.shopDisliked, translate("widget_feedback_merch"))}
      <KavoButton
        className={styles.rate}
        text={translate("widget_feedback_dialog_rate")}
        isEnabled={isComplete(choice)}
        onPressed={() => props.onRate(feedbackOf(choice, props.feedback))}
      />
    </div>
  );
}
