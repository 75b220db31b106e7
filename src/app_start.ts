// Starts the app's core (src/app_core.ts) once: the pages that need its controllers wait for it.

let started: Promise<void> | null = null;

/** Fetches and starts the request layer and the app-wide controllers, once; a failed fetch is tried again by the next call. */
export function startApp(): Promise<void> {
  started ??= import('./app_core')
    .then((core) => core.startAppCore())
    .catch((e: unknown) => {
      started = null;
      throw e;
    });
  return started;
}
