/*
 * Plays the browser's part in a service worker's life with plain event targets and checks what the
 * registrar reports. setup() builds the registration and container, logs each event and keeps the
 * activate callbacks it is offered. The tests await register() first, since its listeners must be
 * in place, and then raise updatefound, statechange and controllerchange by hand.
 */
import { createWorkerRegistrar, SKIP_WAITING, type WorkerEvents } from './serviceWorkerRegistrar';

class FakeWorker extends EventTarget {
  state: ServiceWorkerState = 'installing';
  readonly messages: unknown[] = [];
  postMessage(message: unknown) {
    this.messages.push(message);
  }
  /**
   * The state changes before the event goes out, because the registrar's listener reads
   * worker.state rather than the event.
   */
  reach(state: ServiceWorkerState) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  /** The browser found a new worker script: it installs, then waits. */
  findUpdate(): FakeWorker {
    const worker = new FakeWorker();
    // Must be set before updatefound, whose listener picks up registration.installing at that
    // moment.
    this.installing = worker;
    this.dispatchEvent(new Event('updatefound'));
    this.installing = null;
    // The worker moves to waiting before it reports installed, and replaces any worker that waited
    // before it.
    this.waiting = worker;
    worker.reach('installed');
    return worker;
  }
}

function setup({ controlled, waiting }: { controlled: boolean; waiting?: boolean }) {
  const registration = new FakeRegistration();
  if (waiting) registration.waiting = new FakeWorker();
  // Object.assign adds the fields to a real EventTarget, so addEventListener and dispatchEvent
  // keep working.
  const container = Object.assign(new EventTarget(), {
    controller: controlled ? new FakeWorker() : null,
    ready: Promise.resolve(registration),
    register: vi.fn(async () => registration),
  });
  const reload = vi.fn();
  // Holds the callbacks without running them; a test declines an offer simply by not calling it.
  const offers: (() => Promise<void>)[] = [];
  const log: string[] = [];
  const events: WorkerEvents = {
    onReady: () => log.push('ready'),
    onFirstInstall: () => log.push('first install'),
    onUpdateWaiting: (activate) => {
      log.push('update waiting');
      offers.push(activate);
    },
  };
  const registrar = createWorkerRegistrar(container as unknown as ServiceWorkerContainer, reload);
  return {
    registration,
    container,
    reload,
    offers,
    log,
    register: () => registrar.register('/sw.js', events),
  };
}

describe('createWorkerRegistrar', () => {
  it('reports the first install once, offering nothing', async () => {
    const { registration, log, register } = setup({ controlled: false });
    const first = new FakeWorker();
    // Already installing when register() runs, so it is watched at once. The updatefound below
    // presents the same worker again, and a second listener on it would log the first install
    // twice.
    registration.installing = first;
    await register();
    registration.dispatchEvent(new Event('updatefound'));
    first.reach('installed');
    // States other than installed are ignored, so this adds nothing to the log.
    first.reach('activated');
    await Promise.resolve();
    expect(log).toEqual(['ready', 'first install']);
  });

  it('offers every worker that comes to wait, also after earlier offers were declined', async () => {
    const { registration, log, register } = setup({ controlled: true });
    await register();
    registration.findUpdate();
    registration.findUpdate();
    registration.findUpdate();
    expect(log.filter((entry) => entry === 'update waiting')).toHaveLength(3);
  });

  it.each([
    [true, ['update waiting']],
    [false, []],
  ])(
    'a worker already waiting at start-up on a controlled (%s) page is offered',
    async (controlled, offered) => {
      // This worker will send no statechange, so only the check at registration can offer it, and
      // that check also needs a controller.
      const { log, register } = setup({ controlled, waiting: true });
      await register();
      expect(log.filter((entry) => entry !== 'ready')).toEqual(offered);
    },
  );

  it('accepting hands over to the newest waiting worker and reloads once it controls the page', async () => {
    const { registration, container, reload, offers, register } = setup({ controlled: true });
    await register();
    const declined = registration.findUpdate();
    const newest = registration.findUpdate();
    // The first, older offer is accepted on purpose: activate looks up the waiting worker when
    // called, so the message goes to the newest one.
    await offers[0]?.();
    expect(declined.messages).toEqual([]);
    expect(newest.messages).toEqual([SKIP_WAITING]);
    expect(reload).not.toHaveBeenCalled();
    container.dispatchEvent(new Event('controllerchange'));
    // The listener is registered with once, so a second change of controller must not reload
    // again.
    container.dispatchEvent(new Event('controllerchange'));
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
