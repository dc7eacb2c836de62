import { locator, type Constructor } from '@/services/service_locator';

/**
 * The registered instance of `type`, looked up on every render. Registrations never change,
 * so every render gets the same object; components reach their services only through this.
 */
export function useService<T>(type: Constructor<T>): T {
  return locator(type);
}
