// The window property of the page's test hook, apart from the hook so that browser tests can name it without
// loading the engine.
export const TEST_HOOK_NAME = 'ombrelTestHook';
