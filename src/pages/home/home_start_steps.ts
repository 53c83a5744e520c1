import { UpdateChecker } from '../../common/update_checker';
import { AppProvider } from '../../providers/app_provider';
import { AuthProvider } from '../../providers/auth_provider';
import { PushService } from '../../services/push_service';

// The scaffold runs the steps on every notification of the app state (each tab tap, each
// connectivity change); these flags keep each step to its first time per process, alias or IM login.
let sessionListenerAdded = false;
let pushRegistered = false;
let lastAlias: string | null = null;
let imPushRegistered = false;

/** The alias follows the signed-in user; sign-out deletes it (the push service), so the next sign-in sets it again. */
function syncAlias(auth: AuthProvider): void {
  if (!auth.isLogin) return;
  const alias = String(auth.userId);
  if (alias === lastAlias) return;
  lastAlias = alias;
  void PushService.instance.setAlias(alias);
}

/** Offline push is registered once per instant-messaging login. */
function syncIMPush(auth: AuthProvider): void {
  if (!auth.imLoginFlag) {
    imPushRegistered = false;
    return;
  }
  if (imPushRegistered) return;
  imPushRegistered = true;
  void PushService.instance.registerIMPush();
}

/** The home screen's start steps, run after consent on every rebuild; running them again changes nothing. */
export function runHomeStartSteps(): void {
  PushService.setupApnsCertificateID();
  const app = AppProvider.instance;
  if (!app.isInitialized) return;
  if (!pushRegistered) {
    pushRegistered = true;
    void PushService.instance.registerJPush();
  }
  // The checker asks once per run, and again after a failed check.
  void UpdateChecker.checkForUpdate();
  const auth = AuthProvider.instance;
  if (!sessionListenerAdded) {
    sessionListenerAdded = true;
    // Stays for the whole process, also after the page stack was replaced.
    auth.addListener(() => {
      const current = AuthProvider.instance;
      syncAlias(current);
      syncIMPush(current);
    });
    auth.onSessionEnded(() => {
      lastAlias = null;
    });
  }
  syncIMPush(auth);
  syncAlias(auth);
}

export function resetHomeStartStepsForTest(): void {
  sessionListenerAdded = false;
  pushRegistered = false;
  lastAlias = null;
  imPushRegistered = false;
}
