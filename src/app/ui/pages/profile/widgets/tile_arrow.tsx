import styles from "./tiles.module.css";

export interface TileArrowProps {
  /** Already translated. */
  title: string;
  icon: string;
  /** Draws the icon at this width and height; without it, at its own size. */
  iconSize?: number;
  onTap: () => void;
}

/** A profile row that opens something: icon, title and a chevron, the whole row tappable. */
export function TileArrow(props: TileArrowProps) {
  return (
    <button type="button" className={styles.tile} onClick={props.onTap}>
      <img className={styles.icon} src={props.icon} alt="" width={props.iconSize} height={props.iconSize} />
      <span className={styles.title}>{props.title}</span>
      <img className={styles.chevron} src="assets/icon/ic_chevron_right.svg" alt="" width={24} height={24} />
    </button>
  );
}
