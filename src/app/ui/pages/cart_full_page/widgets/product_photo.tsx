import { useState } from "react";

export const emptyProductPhoto = "assets/img/img_empty_product_photo.png";

/** A product's picture from the network; the empty-photo picture without an address or when it fails. */
export function ProductPhoto(props: { src: string | undefined; className?: string }) {
  const [failed, setFailed] = useState<string | undefined>();
  const src = props.src && props.src !== failed ? props.src : emptyProductPhoto;
  return (
    <img
      className={props.className}
      src={src}
      alt=""
      loading="lazy"
      onError={() => {
        if (src !== emptyProductPhoto) setFailed(src);
      }}
    />
  );
}
