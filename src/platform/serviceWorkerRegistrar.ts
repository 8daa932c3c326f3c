// Registers the generated service worker and reports its life events.

export type WorkerScriptCheck = 'ok' | 'missing' | 'offline';

export interface WorkerEvents {
  /** A worker is active for the page. */
  onReady(): void;
  /** The first worker was installed; no earlier one controlled the page. */
  onFirstInstall(): void;
  /**
   * A new worker waits while an older one controls the page: once per waiting worker, also for
   * one found after an earlier offer was declined. `activate` hands over and reloads.
   */
  onUpdateWaiting(activate: () => Promise<void>): void;
}

export interface WorkerRegistrar {
  /** Fetches the worker script: missing when 404 or not a script, offline when the fetch failed. */
  checkWorkerScript(url: string): Promise<WorkerScriptCheck>;
  /** Waits for the active worker, unregisters it and reloads the page. */
  unregisterAndReload(): Promise<void>;
  register(url: string, events: WorkerEvents): Promise<void>;
}

/** The message on which the generated worker skips waiting. */
export const SKIP_WAITING = { type: 'SKIP_WAITING' } as const;

/**
 * Watches the registration itself: a helper library that stops listening for updates after the
 * first one it takes for another tab's would leave later waiting workers unoffered.
 */
export function createWorkerRegistrar(
  container: ServiceWorkerContainer = navigator.serviceWorker,
  reload: () => void = () => window.location.reload(),
): WorkerRegistrar {
  return {
    async checkWorkerScript(url) {
      let response: Response;
      try {
        response = await fetch(url, { headers: { 'Service-Worker': 'script' } });
      } catch {
        return 'offline';
      }
      const type = response.headers.get('content-type') ?? '';
      return response.status === 404 || !type.includes('javascript') ? 'missing' : 'ok';
    },
    async unregisterAndReload() {
      const registration = await container.ready;
      await registration.unregister();
      reload();
    },
    async register(url, events) {
      const registration = await container.register(url);
      const activate = async () => {
        // Reload only once the new worker controls the page, so the reload is served by it.
        container.addEventListener('controllerchange', () => reload(), { once: true });
        registration.waiting?.postMessage(SKIP_WAITING);
      };
      const watched = new WeakSet<ServiceWorker>();
      const watch = (worker: ServiceWorker | null) => {
        if (!worker || watched.has(worker)) return;
        watched.add(worker);
        worker.addEventListener('statechange', () => {
          if (worker.state !== 'installed') return;
          if (container.controller) events.onUpdateWaiting(activate);
          else events.onFirstInstall();
        });
      };
      registration.addEventListener('updatefound', () => watch(registration.installing));
      watch(registration.installing);
      // A worker found on an earlier visit may already wait.
      if (registration.waiting && container.controller) events.onUpdateWaiting(activate);
      void container.ready.then(() => events.onReady());
    },
  };
}

export function createFakeWorkerRegistrar(check: WorkerScriptCheck = 'ok') {
  const calls: string[] = [];
  let events: WorkerEvents | undefined;
  const registrar: WorkerRegistrar = {
    checkWorkerScript: async (url) => {
      calls.push(`check ${url}`);
      return check;
    },
    unregisterAndReload: async () => {
      calls.push('unregisterAndReload');
    },
    register: async (url, given) => {
      calls.push(`register ${url}`);
      events = given;
    },
  };
  return {
    registrar,
    calls,
    events: () => {
      if (!events) throw new Error('no worker registered');
      return events;
    },
  };
}
