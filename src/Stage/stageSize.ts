/** The fixed logical stage; all placement arithmetic works in these pixels. */
export const StageSize = { width: 2560, height: 1440 } as const;
