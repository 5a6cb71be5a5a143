/** A class used as a lookup key. Abstract classes and classes with private constructors serve too. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-function-type
export type Type<T> = Function & { prototype: T };

/** What a long-lived object may do when it is removed from the registry. */
export interface Closable {
  onClose?(): void;
}

/**
 * The one lookup of long-lived objects by class. Built by the composition root (and by tests with fakes);
 * nothing else keeps module-level singletons.
 */
export class Registry {
  private readonly instances = new Map<Type<unknown>, unknown>();

  /** Registers `instance` under `type` unless one is already there; returns the one that stays. */
  put<T>(type: Type<T>, instance: T): T {
    if (this.instances.has(type)) return this.instances.get(type) as T;
    this.instances.set(type, instance);
    return instance;
  }

  has(type: Type<unknown>): boolean {
    return this.instances.has(type);
  }

  find<T>(type: Type<T>): T {
    if (!this.instances.has(type)) {
      throw new Error(`Nothing is registered for ${type.name}. Register it in the composition root or the route binding.`);
    }
    return this.instances.get(type) as T;
  }

  tryFind<T>(type: Type<T>): T | undefined {
    return this.instances.get(type) as T | undefined;
  }

  /** Removes the instance and closes it. */
  delete(type: Type<unknown>): void {
    const instance = this.instances.get(type) as Closable | undefined;
    if (!this.instances.delete(type)) return;
    instance?.onClose?.();
  }
}
