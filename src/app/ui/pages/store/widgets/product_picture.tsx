import { useState } from "react";

/** Shown where a product has no picture or its picture cannot be loaded. */
export const emptyProductPhoto = "assets/img/img_empty_product_photo.png";

/** A product's picture, scaled down to fit, with the empty picture in place of one that fails. */
export function ProductPicture({ image, className }: { image: string | undefined; className?: string }) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const source = image === undefined || image === "" || failed === image ? emptyProductPhoto : image;
  return (
    <img
      className={className}
      src={source}
      alt=""
      loading="lazy"
      decoding="async"
      onError={() => {
        if (source !== emptyProductPhoto) setFailed(image);
      }}
    />
  );
}
