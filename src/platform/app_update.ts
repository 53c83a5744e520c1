import { log } from '../utils/logger';
import { SKIP_WAITING } from './push/push_protocol';

const WAIT_MS = 30_000;

/** A new worker that has installed, or nothing once `ms` have passed. */
function waitingWorker(registration: ServiceWorkerRegistration, ms: number): Promise<ServiceWorker | null> {
  return new Promise((resolve) => {
    if (registration.waiting) return resolve(registration.waiting);
    const timer = setTimeout(() => resolve(registration.waiting), ms);
    const watch = (worker: ServiceWorker | null) => {
      if (!worker) return;
      const check = () => {
        if (worker.state === 'installed') {
          clearTimeout(timer);
          resolve(worker);
        } else if (worker.state === 'redundant') {
          clearTimeout(timer);
          resolve(registration.waiting);
        }
      };
      worker.addEventListener('statechange', check);
      check();
    };
    watch(registration.installing);
    registration.addEventListener('updatefound', () => watch(registration.installing));
  });
}

/**
 * Applies an update of the installed web app: looks for a new service worker, lets the waiting one
 * take over and reloads once it controls the page. Answers false when there is nothing to apply.
 */
export async function applyAppUpdate(win: Window = window): Promise<boolean> {
  const sw = win.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (!sw) return false;
  const registration = await sw.getRegistration();
  if (!registration) return false;
  try {
    await registration.update();
  } catch (e) {
    log('update check of the service worker failed: ', e);
  }
  const worker = await waitingWorker(registration, WAIT_MS);
  if (!worker) return false;
  sw.addEventListener('controllerchange', () => win.location.reload(), { once: true });
  worker.postMessage({ type: SKIP_WAITING });
  return true;
}
