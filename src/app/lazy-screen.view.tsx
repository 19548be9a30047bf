import type { LazyScreen } from './lazy-screen';

/** The real screen once its code is there; an empty page until then. */
export function LazyScreenView({ page }: { page: LazyScreen }) {
  const { loaded } = page;
  return loaded ? <loaded.View page={loaded.page} /> : <div class="lazy-screen" aria-busy="true" />;
}
