import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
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
  const host = useRef<HTMLDivElement>(null);
  const pager = useRef<Swiper>();
  const report = useRef(onChange);
  report.current = onChange;

  useEffect(() => {
    if (!host.current) return;
    const swiper = new Swiper(host.current, {
      modules: [EffectCards],
      effect: options.effect,
      speed: options.speed,
      initialSlide: options.initialSlide,
      loop: false,
      grabCursor: true,
      cardsEffect: { perSlideOffset: 6, perSlideRotate: 2, slideShadows: false },
      on: { slideChange: (s) => report.current(s.activeIndex) },
    });
    pager.current = swiper;
    return () => {
      pager.current = undefined;
      swiper.destroy(true, false);
    };
  }, [options]);

  useEffect(() => {
    const swiper = pager.current;
    if (swiper && swiper.activeIndex !== active) swiper.slideTo(active, options.speed);
  }, [active, options]);

  return (
    <div class="swiper slide-pager" ref={host}>
      <div class="swiper-wrapper">{children}</div>
    </div>
  );
}
