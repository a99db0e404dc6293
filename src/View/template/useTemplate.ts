// Template style files under game/template/: each view loads its file, and parts named by the file get its rules.
import { useCallback, useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { engine } from '../../Core/engine';
import { parseScssToOmbrelStyleObj } from '../../Core/parser/styleSheet';
import type { StyleObject } from '../../Core/parser/types';
import { store } from '../../Core/store';
import { takeEarly } from '../../Core/util/earlyFetch';
import { logger } from '../../Core/util/logger';
import { messages, reason } from '../../Core/util/messages';
import { registerTemplateReloader } from '../../Core/viewHooks';
import { splitState, templateRulesCss } from './templateCss';

export const TEMPLATE_FOLDER = './game/template/';

/** The view's class list for a part named `name` whose built-in class list is `builtIn` (by default the name). */
export type TemplateClass = (name: string, builtIn?: string) => string;

const emptyStyle = (): StyleObject => ({ classNameStyles: {}, others: '' });

let nextInstance = 0;
const inFlight = new Set<Promise<void>>();
/** A style update has just started reloads: a reload asked for in the same turn waits for those instead. */
let reloadJustStarted = false;

function noteReloadStarted(): void {
  if (reloadJustStarted) return;
  reloadJustStarted = true;
  queueMicrotask(() => {
    reloadJustStarted = false;
  });
}
const warned = new Set<string>();

/** Page-wide rules (keyframes and the like) of every file loaded so far; installed once each, never removed. */
const installedOthers = new Set<string>();
let othersElement: HTMLStyleElement | null = null;

function installPageWide(others: string): void {
  if (others === '' || installedOthers.has(others) || typeof document === 'undefined') return;
  installedOthers.add(others);
  if (!othersElement || !othersElement.isConnected) {
    othersElement = document.createElement('style');
    othersElement.dataset.ombrelTemplate = 'page-wide';
    document.head.appendChild(othersElement);
  }
  othersElement.appendChild(document.createTextNode(others + '\n'));
}

async function fetchTemplate(path: string): Promise<StyleObject | null> {
  logger.debug(messages.templateUpdating(path));
  try {
    return parseScssToOmbrelStyleObj(await takeEarly(TEMPLATE_FOLDER + path));
  } catch (error) {
    // Templates are optional: a game without them keeps the built-in look, which is no problem to warn of.
    if (!warned.has(path)) logger.info(messages.templateMissing(path), reason(error));
    warned.add(path);
    return null;
  }
}

const noLabels: Record<string, string> = {};
const replacedLabels = () => store.getState().stage.replacedUIlable ?? noLabels;

// Read straight from the store, so that a view follows it without the store's provider around it.
function useReplacedLabels(): Record<string, string> {
  return useSyncExternalStore(store.subscribe, replacedLabels, replacedLabels);
}

/**
 * Loads `game/template/<path>` when the view first shows and on every `style-update`, and returns
 * `templateClass`. Until the file arrives, or when it lacks a name, parts keep their built-in classes.
 */
export function useTemplate(path: string): TemplateClass {
  return useTemplateLoad(path, false).tc;
}

/** `useTemplate`, and whether the first load has ended (the file applied, or found missing). */
export function useTemplateState(path: string): { tc: TemplateClass; settled: boolean } {
  return useTemplateLoad(path, true);
}

function useTemplateLoad(path: string, trackSettled: boolean): { tc: TemplateClass; settled: boolean } {
  const [style, setStyle] = useState<StyleObject>(emptyStyle);
  const [settled, setSettled] = useState(false);
  const [prefix] = useState(() => `ombrelTpl${++nextInstance}`);
  const replaced = useReplacedLabels();

  useEffect(() => {
    let alive = true;
    const load = () => {
      const run = fetchTemplate(path).then((loaded) => {
        // Reloads replace the record as they complete: the last to complete wins.
        if (alive && loaded) setStyle(loaded);
        if (alive && trackSettled) setSettled(true);
      });
      inFlight.add(run);
      void run.finally(() => inFlight.delete(run));
    };
    load();
    const reload = () => {
      noteReloadStarted();
      load();
    };
    const events = engine.events;
    events.styleUpdate.on(reload);
    return () => {
      alive = false;
      events.styleUpdate.off(reload);
    };
  }, [path, trackSettled]);

  const tokens = useMemo(() => {
    const map = new Map<string, string>();
    // Flat state rules (`Name:hover`) take the token of their name; they are no names of their own.
    Object.keys(style.classNameStyles)
      .filter((name) => splitState(name).state === '')
      .forEach((name, index) => map.set(name, `${prefix}-${index}`));
    return map;
  }, [style, prefix]);

  // Before the paint: a frame with the new class names but without their rules would show the built-in layout.
  useLayoutEffect(() => installPageWide(style.others), [style.others]);

  useLayoutEffect(() => {
    if (tokens.size === 0 || typeof document === 'undefined') return;
    const element = document.createElement('style');
    element.dataset.ombrelTemplate = path;
    element.textContent = templateRulesCss(style.classNameStyles, (name) => tokens.get(name));
    document.head.appendChild(element);
    return () => element.remove();
  }, [style, tokens, path]);

  const tc = useCallback<TemplateClass>(
    (name, builtIn = name) => {
      const used = Object.prototype.hasOwnProperty.call(replaced, name) ? replaced[name] : name;
      const token = tokens.get(used);
      return token ? `${builtIn} ${token}` : builtIn;
    },
    [replaced, tokens],
  );
  return { tc, settled };
}

/** Every open view fetches its template file again; resolves when those fetches have completed. */
export async function refetchTemplateFiles(): Promise<void> {
  // The editor link fires the style update itself just before asking; one fetch per view is enough.
  if (!reloadJustStarted) engine.events.styleUpdate.emit();
  await Promise.all([...inFlight]);
}

registerTemplateReloader(refetchTemplateFiles);
