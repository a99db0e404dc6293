// Language tags as games write them (`fr`, `zh-Hans`, `pt-BR`), the interface languages' own, and which of a
// game's story languages suits a wanted one. Pure: the engine and the tools both read it.
import { Language } from '../store/types';

// The interface's table codes, which authors meet in the options and may write for a language too.
const TABLE_CODES: Record<string, string> = { jp: 'ja', zhcn: 'zh-Hans', zhtw: 'zh-Hant' };

/** The tag a browser writes for a language name (`zh-hans` and `zh_Hans` read as `zh-Hans`, `jp` as `ja`), or undefined. */
export function canonicalTag(text: string): string | undefined {
  const trimmed = text.trim();
  try {
    return Intl.getCanonicalLocales(TABLE_CODES[trimmed.toLowerCase()] ?? trimmed.replaceAll('_', '-'))[0];
  } catch {
    return undefined;
  }
}

const INTERFACE_TAGS: Record<Language, string> = {
  [Language.zhCn]: 'zh-Hans',
  [Language.en]: 'en',
  [Language.ja]: 'ja',
  [Language.fr]: 'fr',
  [Language.de]: 'de',
  [Language.zhTw]: 'zh-Hant',
};

/** The language tag of an interface language. */
export function interfaceTag(language: Language): string {
  return INTERFACE_TAGS[language] ?? 'en';
}

interface TagParts {
  language: string;
  script: string;
  region: string;
}

function partsOf(tag: string): TagParts | undefined {
  try {
    // Filled in as most people write it: zh-TW is Traditional Chinese, zh plain is Simplified, fr is France's.
    const locale = new Intl.Locale(tag).maximize();
    return { language: locale.language, script: locale.script ?? '', region: locale.region ?? '' };
  } catch {
    return undefined;
  }
}

/**
 * The one of `available` that suits `wanted` best: the same language in the same script and region, else in the
 * same script, else the same language at all (a reader of Traditional Chinese reads Simplified better than
 * English). Undefined when none is the same language.
 */
export function bestMatch(wanted: string, available: readonly string[]): string | undefined {
  const want = partsOf(wanted);
  if (!want) return undefined;
  let best: { tag: string; score: number } | undefined;
  for (const tag of available) {
    const have = partsOf(tag);
    if (!have || have.language !== want.language) continue;
    const score = 1 + (have.script === want.script ? 2 : 0) + (have.region === want.region ? 1 : 0);
    if (best === undefined || score > best.score) best = { tag, score };
  }
  return best?.tag;
}

/** A language's name in itself ("Français", "简体中文"), as its readers know it; the tag when there is none. */
export function nativeName(tag: string): string {
  let name: string | undefined;
  try {
    name = new Intl.DisplayNames([tag], { type: 'language' }).of(tag);
  } catch {
    name = undefined;
  }
  if (!name) return tag;
  return name.charAt(0).toLocaleUpperCase(tag) + name.slice(1);
}
