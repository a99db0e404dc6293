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
 * The stage's modules. The page asks for them as soon as the title's buttons take presses, from the page
 * entry rather than from start-up's later steps, so that a quick Start finds them coming. A failed load is
 * asked for again next time.
 */
export function loadStageModules(): ReturnType<typeof importStageModules> {
  modules ??= importStageModules().catch((error: unknown) => {
    modules = undefined;
    throw error;
  });
  return modules;
}
