import { Picture } from '../../app/picture.view';

interface CharacterPictureProps {
  src: string;
  onFail: () => void;
  /** How wide it is drawn (a `sizes` value). */
  sizes: string;
  class?: string;
  /** Its accessible name; none for a picture inside a named button. */
  alt?: string;
  lazy?: boolean;
  priority?: boolean;
  width?: number;
  height?: number;
}

/** A character picture; a failed load is reported to the model, which decides what shows instead. */
export function CharacterPicture({ onFail, ...picture }: CharacterPictureProps) {
  return <Picture {...picture} onError={onFail} />;
}
