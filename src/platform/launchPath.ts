/**
 * The in-app address the app was opened at, when it was opened at one. A phone starts at the
 * app's start; the links the system hands it go through the router's native intent instead.
 */
export function launchPath(): string | undefined {
  return undefined;
}
