// Fetches picture files and decodes them into bitmaps for the page, off its main thread: there, reading a
// file's bytes waits behind every frame and task of the page, and a quick Start waits for its background.

export interface PictureAsk {
  id: number;
  /** Absolute: the worker's own address is not the page's. */
  url: string;
}

export type PictureAnswer =
  | { id: number; bitmap: ImageBitmap }
  /** `missing`: the server answered with an error, so no other way of loading it will do better. */
  | { id: number; error: string; missing: boolean };

interface WorkerScope {
  onmessage: ((event: MessageEvent<PictureAsk>) => void) | null;
  postMessage(message: PictureAnswer, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = ({ data: { id, url } }) => {
  fetch(url, { mode: 'cors', credentials: 'same-origin' })
    .then(async (response) => {
      if (!response.ok) {
        scope.postMessage({ id, error: `HTTP ${response.status}`, missing: true });
        return;
      }
      const bitmap = await createImageBitmap(await response.blob(), { premultiplyAlpha: 'premultiply' });
      scope.postMessage({ id, bitmap }, [bitmap]);
    })
    .catch((error: unknown) => scope.postMessage({ id, error: String(error), missing: false }));
};
