import { reduceMotion } from '@/platform/reduce_motion';

/** The turn onto a card is smooth, or at once while reduced motion is asked for. */
const _behavior = (): ScrollBehavior => (reduceMotion.get() ? 'instant' : 'smooth');

/** How long the list has not scrolled before it counts as stopped, where `scrollend` is missing. */
const _stillMs = 150;

/**
 * Some engines' snapping can leave the list between two cards (WebKit, after mouse-wheel notches
 * or a smooth scroll by part of a card): once it has stopped, and nothing holds it, it is turned
 * onto the nearest, or after a wheel notch onto the next one the way the notch went, as the other
 * engines snap it. A notch is often half a card or less: rounded, one up would go back to the
 * card it left, and snapping can take it back there before it stops. `aim` is where a turn the
 * owner asked for goes, until it gets there or the list is taken hold of. Returns the undo.
 */
export function keepOnCards(
  node: HTMLElement,
  itemExtent: number,
  aim: { current: number | null },
): () => void {
  let held = 0;
  let lean = 0;
  // The card the list last rested on; the one it was on at the first notch since, and whether
  // the notches' scroll has come. (A passive wheel event can come after its scroll has begun.)
  let restedOn = Math.round(node.scrollTop / itemExtent);
  let from: number | null = null;
  let moved = false;
  let still: ReturnType<typeof setTimeout> | undefined;
  const rest = () => {
    clearTimeout(still);
    if (held > 0 || node.clientHeight === 0) return;
    const offset = node.scrollTop;
    const max = node.scrollHeight - node.clientHeight;
    const at = (index: number) => Math.min(index * itemExtent, max);
    // A turn the owner asked for goes on to its card (a busy page can pause its scroll).
    if (aim.current !== null) {
      const target = Math.min(aim.current, max);
      if (Math.abs(offset - target) <= 0.5) {
        aim.current = null;
        restedOn = Math.round(target / itemExtent);
      } else node.scrollTo({ top: target, behavior: _behavior() });
      lean = 0;
      from = null;
      return;
    }
    const nearest = at(Math.round(offset / itemExtent));
    if (Math.abs(offset - nearest) <= 0.5) {
      // Snapped back onto the card the notches left: on to the next one the way they went.
      // Before their scroll comes, the lean is kept: a notch's wheel event may come first.
      const back = lean !== 0 && moved && from !== null && nearest === at(from);
      const next = at(Math.max(0, (from ?? 0) + lean));
      if (moved || lean === 0) {
        lean = 0;
        from = null;
      }
      if (back && next !== nearest) node.scrollTo({ top: next, behavior: _behavior() });
      else restedOn = Math.round(nearest / itemExtent);
      return;
    }
    const index = offset / itemExtent;
    const card = lean > 0 ? at(Math.ceil(index)) : lean < 0 ? at(Math.floor(index)) : nearest;
    lean = 0;
    from = null;
    node.scrollTo({ top: card, behavior: _behavior() });
  };
  const onWheel = (event: WheelEvent) => {
    aim.current = null;
    if (event.deltaY === 0) return;
    from ??= restedOn;
    lean = Math.sign(event.deltaY);
    moved = false;
  };
  // Where `scrollend` is missing, a list still for a while has stopped. (Where it is there, only
  // it tells: a smooth turn on a busy page can pause longer than that.)
  const endless = !('onscrollend' in node);
  const onScroll = () => {
    moved = true;
    clearTimeout(still);
    if (endless) still = setTimeout(rest, _stillMs);
  };
  const onHold = () => {
    held += 1;
    lean = 0;
    from = null;
    aim.current = null;
  };
  const onLetGo = () => {
    held = Math.max(0, held - 1);
    // A list let go still has no scrollend to come; one that moves on clears this.
    clearTimeout(still);
    still = setTimeout(rest, _stillMs);
  };
  const ends = ['touchend', 'touchcancel'] as const;
  node.addEventListener('scroll', onScroll, { passive: true });
  node.addEventListener('scrollend', rest);
  node.addEventListener('wheel', onWheel, { passive: true });
  node.addEventListener('touchstart', onHold, { passive: true });
  for (const end of ends) node.addEventListener(end, onLetGo, { passive: true });
  return () => {
    clearTimeout(still);
    node.removeEventListener('scroll', onScroll);
    node.removeEventListener('scrollend', rest);
    node.removeEventListener('wheel', onWheel);
    node.removeEventListener('touchstart', onHold);
    for (const end of ends) node.removeEventListener(end, onLetGo);
  };
}
