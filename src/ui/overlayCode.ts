/**
 * The code of a sheet or dialog that loads when it is first opened, not with the page that offers
 * it: the page's first frame then waits for none of what only the overlay draws (the toolkit's
 * popup brings an animation and a gesture library). Each later opening has the code at once; a
 * failed fetch is tried again at the next opening.
 */
export function overlayCode<M>(load: () => Promise<M>): () => Promise<M> {
  let pending: Promise<M> | undefined;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}
