/*
 * Wraps a Swiper instance in a component and keeps it in step with the model's active slide. One
 * effect creates and destroys the instance, a second reports its slide changes, and a third moves
 * it when active differs.
 */
import type { ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { Swiper } from 'swiper';
import { EffectCards } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/effect-cards';
import type { SlideOptions } from './help.page';

interface SlidePagerProps {
  options: SlideOptions;
  /** The slide the model wants shown; the pager slides there when it differs. */
  active: number;
  onChange: (index: number) => void;
  children: ComponentChildren;
}

/** Swiper over the children (each one `.swiper-slide`): card-stack effect, no wrap. */
export function SlidePager({ options, active, onChange, children }: SlidePagerProps) {
  // Held as state rather than a plain ref, so that mounting the div causes a render and the
  // creating effect runs with a real element.
  const [host, setHost] = useState<HTMLDivElement | null>(null);
  const [pager, setPager] = useState<Swiper | undefined>(undefined);

  useEffect(() => {
    if (!host) return;
    const swiper = new Swiper(host, {
      modules: [EffectCards],
      effect: options.effect,
      speed: options.speed,
      initialSlide: options.initialSlide,
      loop: false,
      grabCursor: true,
      cardsEffect: { perSlideOffset: 6, perSlideRotate: 2, slideShadows: false },
    });
    setPager(swiper);
    // Clears the state before destroying, so later renders no longer hold the dead instance.
    return () => {
      setPager(undefined);
      swiper.destroy(true, false);
    };
  }, [host, options]);

  useEffect(() => {
    if (!pager) return;
    const report = (swiper: Swiper) => onChange(swiper.activeIndex);
    pager.on('slideChange', report);
    return () => pager.off('slideChange', report);
  }, [pager, onChange]);

  useEffect(() => {
    // The comparison stops a swipe from echoing: once the model has taken over the reported index,
    // both sides agree and nothing moves.
    if (pager && pager.activeIndex !== active) pager.slideTo(active, options.speed);
  }, [pager, active, options]);

  return (
    <div class="swiper slide-pager" ref={setHost}>
      <div class="swiper-wrapper">{children}</div>
    </div>
  );
}
