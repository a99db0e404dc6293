// Fetches picture files and decodes them into bitmaps for the page, off its main thread: there, reading a
// file's bytes waits behind every frame and task of the page, and a quick Start waits for its background.
import { fetchBitmap, type FetchedBitmap } from './fetchBitmap';

export interface PictureAsk {
  id: number;
  /** Absolute: the worker's own address is not the page's. */
  url: string;
}

export type PictureAnswer = FetchedBitmap & { id: number };

interface WorkerScope {
  onmessage: ((event: MessageEvent<PictureAsk>) => void) | null;
  postMessage(message: PictureAnswer, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = ({ data: { id, url } }) => {
  void fetchBitmap(url).then((answer) => scope.postMessage({ ...answer, id }, 'bitmap' in answer ? [answer.bitmap] : []));
};
