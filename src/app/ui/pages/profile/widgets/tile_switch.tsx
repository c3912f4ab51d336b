import { useState } from "react";
import { SwitchRow } from "./switch_row";

export interface TileSwitchProps {
  title: string;
  icon: string;
  onChanged: (value: boolean) => void;
}

/** A profile row with a switch of its own, on when the row is made. */
export function TileSwitch(props: TileSwitchProps) {
  const [value, setValue] = useState(true);
  return (
    <SwitchRow
      title={props.title}
      icon={props.icon}
      value={value}
      onChanged={(next) => {
        setValue(next);
        props.onChanged(next);
      }}
    />
  );
}
