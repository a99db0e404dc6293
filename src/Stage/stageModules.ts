// The stage's chunks (the renderer with pixi, the stage view, the renderer's hold), asked for once.

function importStageModules() {
  return Promise.all([import('./pixi/createStageRenderer'), import('./view/stageView'), import('./stageRuntime')]).then(
    ([renderer, view, runtime]) => ({
      createStageRenderer: renderer.createStageRenderer,
      uploadWarmPictures: renderer.uploadWarmPictures,
      warmShaders: renderer.warmShaders,
      mountStageView: view.mountStageView,
      setStageRenderer: runtime.setStageRenderer,
    }),
  );
}

let modules: ReturnType<typeof importStageModules> | undefined;

/**
 * The stage's modules. The page asks for them the moment the landing page is passed, before the title's
 * own work: chunks asked for later arrive behind the title's pictures and music, and a quick Start then
 * waits for them. A failed load is asked for again next time.
 */
export function loadStageModules(): ReturnType<typeof importStageModules> {
  modules ??= importStageModules().catch((error: unknown) => {
    modules = undefined;
    throw error;
  });
  return modules;
}
