import type { AppServices } from './services';

/** Lifecycle hooks a controller may have; any class with a static `create` can be a controller. */
export interface ControllerHooks {
  onInit?(): void;
  onClose?(): void | Promise<void>;
}

export type Controller = object;

export interface ControllerContext {
  services: AppServices;
  registry: ControllerRegistry;
}

/** A controller class: its constructor takes its effects, `create` wires them from the app's services. */
export interface ControllerType<T extends Controller> {
  readonly name: string;
  create(context: ControllerContext): T;
}

export class ControllerRegistry {
  private readonly instances = new Map<ControllerType<Controller>, Controller>();

  constructor(readonly services: AppServices) {}

  find<T extends Controller>(type: ControllerType<T>): T | undefined {
    return this.instances.get(type) as T | undefined;
  }

  findOrCreate<T extends Controller>(type: ControllerType<T>): T {
    const existing = this.find(type);
    if (existing) return existing;
    const created = type.create({ services: this.services, registry: this });
    this.register(type, created);
    return created;
  }

  register<T extends Controller>(type: ControllerType<T>, instance: T): void {
    if (this.instances.has(type)) throw new Error(`${type.name} is already registered`);
    this.instances.set(type, instance);
    (instance as ControllerHooks).onInit?.();
  }

  /** The types registered now, in the order of their registration. */
  types(): ControllerType<Controller>[] {
    return [...this.instances.keys()];
  }

  has(type: ControllerType<Controller>): boolean {
    return this.instances.has(type);
  }

  /** Removes the controller and waits for its `onClose`; a type that is not registered is skipped. */
  async delete(type: ControllerType<Controller>): Promise<void> {
    const instance = this.instances.get(type);
    if (!instance) return;
    this.instances.delete(type);
    await (instance as ControllerHooks).onClose?.();
  }
}
