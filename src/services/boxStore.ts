import { keyValueStorage } from '@/platform/keyValue';

const PREFIX = 'box:';

/** A named box: string entries persisted under the box's name. */
export class Box {
  private entries = new Map<string, string>();

  constructor(readonly name: string) {}

  async open(): Promise<void> {
    const prefix = `${PREFIX}${this.name}:`;
    const all = await keyValueStorage.getAll(prefix);
    this.entries = new Map(Object.entries(all).map(([k, v]) => [k.slice(prefix.length), v]));
  }

  get(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  async put(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
    await keyValueStorage.setItem(`${PREFIX}${this.name}:${key}`, value);
  }

  async delete(key: string): Promise<void> {
    this.entries.delete(key);
    await keyValueStorage.removeItem(`${PREFIX}${this.name}:${key}`);
  }
}

export const BOX_NAMES = ['graphqlClientStore'] as const;
export type BoxName = (typeof BOX_NAMES)[number];

const boxes = new Map<BoxName, Box>();

export function getBox(name: BoxName): Box {
  const box = boxes.get(name);
  if (!box) throw new Error(`box ${name} is not open`);
  return box;
}

export function isBoxOpen(name: BoxName): boolean {
  return boxes.has(name);
}

/** Opens every box at once and waits for all of them. */
export async function initBoxStore(): Promise<void> {
  await Promise.all(
    BOX_NAMES.map(async (name) => {
      const box = new Box(name);
      await box.open();
      boxes.set(name, box);
    }),
  );
}
