import { Controller } from './Controller';

type Ctor<T> = abstract new (...args: never[]) => T;
type Key = Ctor<unknown>;

interface Entry {
  instance?: Controller;
  factory?: () => Controller;
}

// Keyed by the class object itself: minified builds rename classes, so names can collide.
const keys = new WeakMap<Key, Map<string, symbol>>();
function keyName(key: Key, tag = ''): symbol {
  let byTag = keys.get(key);
  if (!byTag) keys.set(key, (byTag = new Map()));
  let sym = byTag.get(tag);
  if (!sym) byTag.set(tag, (sym = Symbol(key.name + (tag ? '#' + tag : ''))));
  return sym;
}

/** The process-wide controller registry; tests create their own with `resetRegistry`. */
export class Registry {
  private entries = new Map<symbol, Entry>();

  put<T extends Controller>(instance: T, tag?: string): T {
    const name = keyName(instance.constructor as Ctor<T>, tag);
    const old = this.entries.get(name)?.instance;
    if (old && old !== instance) old.onClose();
    this.entries.set(name, { instance });
    instance.onInit();
    queueMicrotask(() => {
      if (this.entries.get(name)?.instance === instance) instance.onReady();
    });
    return instance;
  }

  /** Registers a factory; the controller is created (and initialised) on first `find`. */
  lazyPut<T extends Controller>(type: Ctor<T>, factory: () => T, tag?: string): void {
    const name = keyName(type, tag);
    if (!this.entries.has(name)) this.entries.set(name, { factory });
  }

  isRegistered(type: Key, tag?: string): boolean {
    return this.entries.has(keyName(type, tag));
  }

  find<T extends Controller>(type: Ctor<T>, tag?: string): T {
    const name = keyName(type, tag);
    const entry = this.entries.get(name);
    if (!entry) throw new Error(`${type.name} is not registered`);
    if (!entry.instance && entry.factory) {
      const instance = entry.factory();
      entry.instance = instance;
      instance.onInit();
      queueMicrotask(() => instance.onReady());
    }
    return entry.instance as T;
  }

  /** Finds the controller, registering a new one when none is there. */
  findOrPut<T extends Controller>(type: Ctor<T>, create: () => T, tag?: string): T {
    return this.isRegistered(type, tag) ? this.find(type, tag) : this.put(create(), tag);
  }

  delete(type: Key, tag?: string): boolean {
    const name = keyName(type, tag);
    const entry = this.entries.get(name);
    if (!entry) return false;
    this.entries.delete(name);
    entry.instance?.onClose();
    return true;
  }

  clear(): void {
    for (const [name] of [...this.entries]) {
      const entry = this.entries.get(name);
      this.entries.delete(name);
      entry?.instance?.onClose();
    }
  }
}

let current = new Registry();

export function registry(): Registry {
  return current;
}

/** Gives tests a fresh registry; closes the controllers of the old one. */
export function resetRegistry(): Registry {
  current.clear();
  current = new Registry();
  return current;
}
