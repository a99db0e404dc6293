// The runtime's calls into the host page (index.html); each does nothing where there is no page.

export interface HostPage {
  isIos: boolean;
  resize(): void;
  giveRenderSignal(): void;
  hideLandingPage(): void;
  setPageBackground(url: string): void;
  /** Runs `run` once the landing page is passed (at once if it is already). */
  whenLandingPassed(run: () => void): void;
}

declare global {
  interface Window {
    ombrelHost?: HostPage;
  }
}

function host(): HostPage | undefined {
  return typeof window === 'undefined' ? undefined : window.ombrelHost;
}

/** The configuration has been applied: the landing click may now enter the title (once per page). */
export function giveRenderSignal(): void {
  host()?.giveRenderSignal();
}

/** Runs `run` once the player has passed the landing page; at once where there is no host page. */
export function whenLandingPassed(run: () => void): void {
  const page = host();
  if (page) page.whenLandingPassed(run);
  else run();
}

/** Takes the landing page out of display at once (editor jumps). */
export function hideLandingPage(): void {
  host()?.hideLandingPage();
}

/** The blurred picture behind everything; an empty url shows none. */
export function setPageBackground(url: string): void {
  host()?.setPageBackground(url);
}

export function setPageTitle(title: string): void {
  if (typeof document !== 'undefined') document.title = title;
}
