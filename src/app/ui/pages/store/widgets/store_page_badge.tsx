import styles from "./store_header.module.css";

export interface StorePageBadgeProps {
  text: string;
  iconPath: string;
  /** Its accessible name where the text alone says too little. */
  label?: string;
  onTap?: () => void;
}

/** A rounded box with an icon and a text over the shop's picture. */
export function StorePageBadge({ text, iconPath, label, onTap }: StorePageBadgeProps) {
  const content = (
    <>
      <img src={iconPath} alt="" width={16} height={16} />
      <span>{text}</span>
    </>
  );
  if (onTap === undefined) {
    return (
      <span className={styles.badge} title={label}>
        {content}
      </span>
    );
  }
  return (
    <button type="button" className={styles.badge} aria-label={label} onClick={onTap}>
      {content}
    </button>
  );
}
