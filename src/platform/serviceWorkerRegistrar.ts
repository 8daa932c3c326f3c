// Registers the generated service worker (workbox-window) and reports its life events.

export type WorkerScriptCheck = 'ok' | 'missing' | 'offline';

export interface WorkerEvents {
  /** A worker is active for the page. */
  onReady(): void;
  /** The first worker was installed; no earlier one controlled the page. */
  onFirstInstall(): void;
  /** A new worker waits while an older one controls the page; `activate` hands over and reloads. */
  onUpdateWaiting(activate: () => Promise<void>): void;
}

export interface WorkerRegistrar {
  /** Fetches the worker script: missing when 404 or not a script, offline when the fetch failed. */
  checkWorkerScript(url: string): Promise<WorkerScriptCheck>;
  /** Waits for the active worker, unregisters it and reloads the page. */
  unregisterAndReload(): Promise<void>;
  register(url: string, events: WorkerEvents): Promise<void>;
}

export function createWorkerRegistrar(): WorkerRegistrar {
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
      const registration = await navigator.serviceWorker.ready;
      await registration.unregister();
      window.location.reload();
    },
    async register(url, events) {
      const { Workbox } = await import('workbox-window');
      const workbox = new Workbox(url);
      workbox.addEventListener('installed', (event) => {
        if (!event.isUpdate) events.onFirstInstall();
      });
      workbox.addEventListener('waiting', () => {
        events.onUpdateWaiting(async () => {
          // Reload only once the new worker controls the page, so the reload is served by it.
          workbox.addEventListener('controlling', () => window.location.reload());
          workbox.messageSkipWaiting();
        });
      });
      await workbox.register();
      void navigator.serviceWorker.ready.then(() => events.onReady());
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
