// Start-up: what runs once the root view first shows, and the title's Start and Continue.
// Filled in as the runtime, storage and stage land; the root view may call these already.

export async function initializeEngine(): Promise<void> {
  // wired by the lead
}

export function beginNewGame(): void {
  // wired by the lead
}

export function resumeGame(): void {
  // wired by the lead
}
