/*
 * Exercises registration and lookup, first through the process-wide locator, then on a separate
 * registry that shares no entries with it.
 */
import { CallsAndMessagesService } from './calls_and_messages_service';
import { LaunchAppsService } from './launch_apps_service';
import { locator, ServiceRegistry, setupLocator } from './service_locator';

describe('locator', () => {
  test('setupLocator registers both services as singletons, calls first', () => {
    // The spy still calls through, so the lookups below find real entries; it must precede
    // setupLocator(), which returns early once the calls service is registered.
    const spy = jest.spyOn(ServiceRegistry.prototype, 'registerSingleton');
    setupLocator();
    expect(spy.mock.calls.map(([type]) => type)).toEqual([
      CallsAndMessagesService,
      LaunchAppsService,
    ]);
    expect(locator(LaunchAppsService)).toBeInstanceOf(LaunchAppsService);
    expect(locator(LaunchAppsService)).toBe(locator(LaunchAppsService));
    expect(locator(CallsAndMessagesService)).toBe(locator(CallsAndMessagesService));
  });

  test('an unregistered type is a clear error, and a type registers only once', () => {
    class Unknown {}
    const registry = new ServiceRegistry();
    // A string given to toThrow matches as a substring, so the rest of the message may vary.
    expect(() => registry.get(Unknown)).toThrow('Unknown is not registered');
    registry.registerSingleton(Unknown, new Unknown());
    // A different instance is still refused, because entries are keyed by type.
    expect(() => registry.registerSingleton(Unknown, new Unknown())).toThrow('already registered');
  });
});
