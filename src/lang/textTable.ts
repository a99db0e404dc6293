// The shape of a text table: the Simplified Chinese one is complete, the others may leave keys out.
import type { TextTable } from './zhCn';

type DeepPartial<T> = { [K in keyof T]?: T[K] extends string ? string : DeepPartial<T[K]> };

export type { TextTable };
export type PartialTextTable = DeepPartial<TextTable>;
