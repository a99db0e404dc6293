// A picture file fetched and decoded into a bitmap, in the picture worker or on the page, told the same way.

/** `missing`: the server answered with an error, so no other way of loading it will do better. */
export type FetchedBitmap = { bitmap: ImageBitmap } | { error: string; missing: boolean };

export function fetchBitmap(url: string): Promise<FetchedBitmap> {
  return fetch(url, { mode: 'cors', credentials: 'same-origin' })
    .then(async (response): Promise<FetchedBitmap> => {
      if (!response.ok) return { error: `HTTP ${response.status}`, missing: true };
      // Premultiplied, as the renderer's own loader makes them.
      return { bitmap: await createImageBitmap(await response.blob(), { premultiplyAlpha: 'premultiply' }) };
    })
    .catch((error: unknown) => ({ error: String(error), missing: false }));
}
