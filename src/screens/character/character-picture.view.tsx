import type { JSX } from 'preact';
import { FALLBACK_CHARACTER } from '../../services/character-list.service';

/** A character picture that shows the fallback picture when its own file fails to load. */
export function CharacterPicture({ src, class: className, lazy }: { src: string; class?: string; lazy?: boolean }) {
  const fallBack = (event: JSX.TargetedEvent<HTMLImageElement>) => {
    const img = event.currentTarget;
    if (img.getAttribute('src') !== FALLBACK_CHARACTER) img.src = FALLBACK_CHARACTER;
  };
  return <img class={className} src={src} alt="" draggable={false} loading={lazy ? 'lazy' : undefined} onError={fallBack} />;
}
