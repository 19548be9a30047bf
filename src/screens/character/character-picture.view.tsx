import { Picture, type PictureProps } from '../../app/picture.view';

type CharacterPictureProps = Omit<PictureProps, 'onError'> & { onFail: () => void };

/** A character picture; a failed load is reported to the model, which decides what shows instead. */
export function CharacterPicture({ onFail, ...picture }: CharacterPictureProps) {
  return <Picture {...picture} onError={onFail} />;
}
