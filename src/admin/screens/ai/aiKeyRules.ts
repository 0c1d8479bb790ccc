import type { AiKeyRecord, AiType } from '../../models/AiKeyRecord.ts';

export interface AiKeyGroup {
  readonly aiType: AiType;
  readonly keys: readonly AiKeyRecord[];
}

/** The keys by pool: pools in the order of their first key in the reply, keys in reply order. */
export function groupAiKeys(keys: readonly AiKeyRecord[]): readonly AiKeyGroup[] {
  const groups = new Map<AiType, AiKeyRecord[]>();
  for (const key of keys) {
    const group = groups.get(key.group);
    if (group) group.push(key);
    else groups.set(key.group, [key]);
  }
  return Array.from(groups, ([aiType, rows]) => ({ aiType, keys: rows }));
}

/** A key row's subtitle: the card has one line, and the model is what tells keys of a pool apart. */
export function aiKeySubtitle(key: AiKeyRecord): string {
  return `Model: ${key.modelName ?? 'N/A'}`;
}
