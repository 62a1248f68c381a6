import type { LevelMap, MapLocation } from '../content/records';

/** Where the one extra unlock of a page's life went: still armed, or the map index that took it. */
export interface ExtraUnlock {
  map: 'armed' | number;
}

export function armedExtraUnlock(): ExtraUnlock {
  return { map: 'armed' };
}

function show(element: Element | undefined): void {
  if (element instanceof SVGElement || element instanceof HTMLElement) element.style.display = 'unset';
}

function hide(element: Element | undefined): void {
  if (element instanceof SVGElement || element instanceof HTMLElement) element.style.display = 'none';
}

function firstOfClass(element: Element, className: string): Element | undefined {
  return element.getElementsByClassName(className)[0];
}

/**
 * Shows, location by location, the parts of an inserted map picture that tell whether it is open,
 * done or next to play, and makes the clickable ones open their episode. Gives a function that
 * takes the click handlers off again.
 */
export function revealLocations(
  picture: Element,
  map: LevelMap,
  mapIndex: number,
  extraUnlock: ExtraUnlock,
  openEpisode: (location: MapLocation) => void,
): () => void {
  // Ids are looked up by exact comparison: a slug from the server never becomes a selector.
  const byId = new Map<string, Element>();
  for (const element of Array.from(picture.querySelectorAll('[id]'))) {
    if (!byId.has(element.id)) byId.set(element.id, element);
  }
  const cleanups: (() => void)[] = [];

  if (extraUnlock.map === mapIndex) extraUnlock.map = 'armed';

  (map.locations ?? []).forEach((location, k) => {
    const slug = location.slug;
    let open = location.unlocked === true;
    if (!open && extraUnlock.map === 'armed') {
      extraUnlock.map = mapIndex;
      open = true;
    }

    const place = byId.get(slug);
    if (place) {
      if (open) {
        show(firstOfClass(place, 'normal'));
        hide(firstOfClass(place, 'disabled'));
        show(firstOfClass(place, 'name'));
        if (location.watched === true) {
          show(firstOfClass(place, 'done'));
        } else {
          const active = firstOfClass(place, 'active');
          show(active);
          active?.setAttribute('class', 'active bounce');
        }
      } else {
        hide(firstOfClass(place, 'normal'));
        show(firstOfClass(place, 'disabled'));
      }
    }

    const marker = byId.get(`${slug}${open ? '-normal' : '-disabled'}`);
    if (!marker) return;
    show(marker);
    // The first location of a map always lets the child start, even when drawn locked.
    const clickable = open || (location.watched !== true && k === 0);
    if (!clickable || !place) return;
    const onClick = () => openEpisode(location);
    const onKey = (event: Event) => {
      if ((event as KeyboardEvent).key === 'Enter') openEpisode(location);
    };
    place.addEventListener('click', onClick);
    place.addEventListener('keydown', onKey);
    place.setAttribute('role', 'link');
    place.setAttribute('tabindex', '0');
    const label = firstOfClass(place, 'name')?.textContent?.trim();
    if (label) place.setAttribute('aria-label', label);
    if (place instanceof SVGElement) place.style.cursor = 'pointer';
    cleanups.push(() => {
      place.removeEventListener('click', onClick);
      place.removeEventListener('keydown', onKey);
    });
  });

  return () => cleanups.forEach((cleanup) => cleanup());
}
