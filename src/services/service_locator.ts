import { CallsAndMessagesService } from './calls_and_messages_service';
import { LaunchAppsService } from './launch_apps_service';

export type Constructor<T> = abstract new (...args: any[]) => T;

/** A process-wide registry holding one instance per type, looked up by the type itself. */
export class ServiceRegistry {
  private readonly entries = new Map<Constructor<unknown>, unknown>();

  registerSingleton<T>(type: Constructor<T>, instance: T): void {
    if (this.entries.has(type)) throw new Error(`${type.name} is already registered`);
    this.entries.set(type, instance);
  }

  get<T>(type: Constructor<T>): T {
    if (!this.entries.has(type)) {
      throw new Error(
        `${type.name} is not registered; call setupLocator() before the first lookup`,
      );
    }
    return this.entries.get(type) as T;
  }

  isRegistered(type: Constructor<unknown>): boolean {
    return this.entries.has(type);
  }
}

const registry = new ServiceRegistry();

/** `locator(LaunchAppsService)` returns the one registered instance. */
export function locator<T>(type: Constructor<T>): T {
  return registry.get(type);
}

/** Registers the app's services; safe to call once per process. */
export function setupLocator(): void {
  if (registry.isRegistered(CallsAndMessagesService)) return;
  registry.registerSingleton(CallsAndMessagesService, new CallsAndMessagesService());
  registry.registerSingleton(LaunchAppsService, new LaunchAppsService());
}
