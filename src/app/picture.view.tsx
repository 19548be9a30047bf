import { avifSrcset } from '../services/picture-sources';

export interface PictureProps {
  src: string;
  /** How wide the picture is drawn, as the `sizes` attribute says it: the browser picks the AVIF copy for it. */
  sizes: string;
  class?: string;
  /** Its accessible name; none for a picture inside a named button. */
  alt?: string;
  /** Below the fold or out of view: fetched once it comes near. */
  lazy?: boolean;
  /**
   * The largest picture of a first screen: fetched ahead of the others, which
   * ask for a low priority so that they do not share the network with it.
   */
  priority?: boolean;
  /** The file's own size in pixels, for a picture whose box takes its shape from the file. */
  width?: number;
  height?: number;
  onError?: () => void;
}

/**
 * A picture as an AVIF copy of the width it is drawn at, where the picture has
 * copies, else as its PNG; the PNG also stays for browsers without AVIF. The
 * <picture> element takes no box of its own (see styles.css), so the image
 * lays out as a bare <img> would.
 */
export function Picture({ src, sizes, class: className, alt = '', lazy, priority, width, height, onError }: PictureProps) {
  const avif = avifSrcset(src);
  const image = (
    <img
      class={className}
      src={src}
      alt={alt}
      width={width}
      height={height}
      draggable={false}
      loading={lazy ? 'lazy' : undefined}
      fetchpriority={priority ? 'high' : 'low'}
      decoding={priority ? undefined : 'async'}
      onError={onError}
    />
  );
  if (!avif) return image;
  return (
    <picture>
      <source type="image/avif" srcset={avif} sizes={sizes} />
      {image}
    </picture>
  );
}
