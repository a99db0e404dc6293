// What a stored answer may be for each kind of file: the offline cache keeps nothing whose type contradicts its name.

export type FileKind = 'page' | 'script' | 'style' | 'picture' | 'sound' | 'video' | 'font' | 'data';

const KIND_BY_EXTENSION: Record<string, FileKind> = {
  html: 'page',
  htm: 'page',
  js: 'script',
  mjs: 'script',
  css: 'style',
  png: 'picture',
  jpg: 'picture',
  jpeg: 'picture',
  gif: 'picture',
  webp: 'picture',
  avif: 'picture',
  svg: 'picture',
  ico: 'picture',
  bmp: 'picture',
  mp3: 'sound',
  ogg: 'sound',
  oga: 'sound',
  wav: 'sound',
  m4a: 'sound',
  aac: 'sound',
  flac: 'sound',
  opus: 'sound',
  mp4: 'video',
  m4v: 'video',
  webm: 'video',
  ogv: 'video',
  woff2: 'font',
  woff: 'font',
  ttf: 'font',
  otf: 'font',
};

/** The kind of the file at `pathname`; a folder address is the page, an unknown extension is data. */
export function fileKind(pathname: string): FileKind {
  if (pathname === '' || pathname.endsWith('/')) return 'page';
  const name = pathname.slice(pathname.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return (dot === -1 ? undefined : KIND_BY_EXTENSION[name.slice(dot + 1).toLowerCase()]) ?? 'data';
}

const PAGE_TYPES = ['text/html', 'application/xhtml+xml'];
const SCRIPT_TYPES = ['text/javascript', 'application/javascript', 'application/x-javascript', 'application/ecmascript', 'text/ecmascript'];
// Hosts that know no better label binary files as plain octets, or not at all; neither contradicts the name.
const UNLABELLED = ['', 'application/octet-stream', 'binary/octet-stream'];

/**
 * Whether an answer labelled `contentType` can be the file of `kind`. Browsers insist on the exact types for
 * pages, scripts and style sheets; a picture, a sound, a video or a face must at least not be labelled as
 * something else; text data (scenes, templates, JSON) may be anything but a page, which is what a host that
 * answers a missing path with its index page sends.
 */
export function fitsKind(kind: FileKind, contentType: string | null): boolean {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  const family = type.slice(0, type.indexOf('/') + 1);
  switch (kind) {
    case 'page':
      return PAGE_TYPES.includes(type);
    case 'script':
      return SCRIPT_TYPES.includes(type);
    case 'style':
      return type === 'text/css';
    case 'picture':
      return family === 'image/' || UNLABELLED.includes(type);
    case 'sound':
    case 'video':
      return family === 'audio/' || family === 'video/' || type === 'application/ogg' || type === 'application/mp4' || UNLABELLED.includes(type);
    case 'font':
      return family === 'font/' || /^application\/(x-)?font-/.test(type) || type === 'application/vnd.ms-fontobject' || UNLABELLED.includes(type);
    case 'data':
      return !PAGE_TYPES.includes(type);
    default: {
      const unhandled: never = kind;
      return unhandled;
    }
  }
}

/** Whether `response` is a whole, readable answer that fits the file at `url`: the only kind the cache keeps. */
export function isKeepable(url: string, response: Response): boolean {
  if (response.status !== 200 || response.type === 'opaque' || response.type === 'opaqueredirect') return false;
  return fitsKind(fileKind(new URL(url).pathname), response.headers.get('content-type'));
}
