/** A browser cannot start an installed app; the launcher sends web users to the store page. */
export function openApplication(packageName: string): void {
  throw new Error(`Cannot start ${packageName} from a browser`);
}
