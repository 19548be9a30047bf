interface CharacterPictureProps {
  src: string;
  onFail: () => void;
  class?: string;
  /** Its accessible name; none for a picture inside a named button. */
  alt?: string;
  lazy?: boolean;
}

/** A character picture; a failed load is reported to the model, which decides what shows instead. */
export function CharacterPicture({ src, onFail, class: className, alt = '', lazy }: CharacterPictureProps) {
  return <img class={className} src={src} alt={alt} draggable={false} loading={lazy ? 'lazy' : undefined} onError={onFail} />;
}
