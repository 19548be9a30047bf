/** A character picture; a failed load is reported to the model, which decides what shows instead. */
export function CharacterPicture({ src, onFail, class: className, lazy }: { src: string; onFail: () => void; class?: string; lazy?: boolean }) {
  return <img class={className} src={src} alt="" draggable={false} loading={lazy ? 'lazy' : undefined} onError={onFail} />;
}
