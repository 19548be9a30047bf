interface CharacterPictureProps {
  src: string;
  onFail: () => void;
  class?: string;
  /** Its accessible name; none for a picture inside a named button. */
  alt?: string;
  lazy?: boolean;
  /** Small copies of the picture, and how wide it is drawn (a CSS length). */
  srcset?: string;
  sizes?: string;
}

/** A character picture; a failed load is reported to the model, which decides what shows instead. */
export function CharacterPicture({ src, onFail, class: className, alt = '', lazy, srcset, sizes }: CharacterPictureProps) {
  return (
    <img
      class={className}
      src={src}
      srcset={srcset}
      sizes={srcset === undefined ? undefined : sizes}
      alt={alt}
      draggable={false}
      loading={lazy ? 'lazy' : undefined}
      onError={onFail}
    />
  );
}
