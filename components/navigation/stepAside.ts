// On a phone a screen closes as a whole; there is nothing to see through to ahead of the close.
export function holdLayerBeneath(_element: unknown): void {}

export function settleLayerBeneath(): void {}

export function stepAside(_front: unknown): () => void {
  return () => undefined;
}
