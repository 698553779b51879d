// A see-through screen (its stack draws the tabs on beneath it) can step aside at once, before
// its close: the close itself moves history and redraws the navigators, work best done once
// what the action changed is on screen.

let beneath: HTMLElement | null = null;

/** The tabs' layer that a see-through screen covers, as it mounts and unmounts. */
export function holdLayerBeneath(element: HTMLElement | null): void {
  beneath = element;
}

/** The layer is in front again: its own style holds, not a step aside's. */
export function settleLayerBeneath(): void {
  beneath?.style.removeProperty('visibility');
}

/**
 * Hides the whole screen `front` belongs to (its header too) and shows the layer beneath; it
 * stays inert until the screen has closed. Returns how to bring the screen back.
 */
export function stepAside(front: HTMLElement | null): () => void {
  const layer = beneath;
  if (!front || !layer || front.contains(layer)) return () => undefined;
  // The screen's card is the front element's ancestor that sits beside the layer's own.
  let card = front;
  while (card.parentElement && !card.parentElement.contains(layer)) card = card.parentElement;
  if (!card.parentElement) return () => undefined;
  card.style.visibility = 'hidden';
  layer.style.visibility = 'visible';
  return () => {
    card.style.removeProperty('visibility');
    layer.style.removeProperty('visibility');
  };
}
