import { announce, createSlot } from './slot';

/** Usage analytics. Failures never reach the caller. */
export interface Analytics {
  /** Starts a run with the application key and the app version. */
  startRun(appKey: string, appVersion: string): void;
  /** Records a named event. */
  trackEvent(name: string): void;
}

class WebAnalytics implements Analytics {
  startRun(_appKey: string, appVersion: string): void {
    // The key is a credential of the analytics account: it is not announced.
    announce({ service: 'analytics', action: 'startRun', appVersion });
  }
  trackEvent(name: string): void {
    announce({ service: 'analytics', action: 'event', name });
  }
}

const slot = createSlot<Analytics>(() => new WebAnalytics());

/** The analytics facade: every call is guarded, so a broken service changes nothing. */
export const analytics: Analytics = {
  startRun(appKey, appVersion) {
    try {
      slot.current().startRun(appKey, appVersion);
    } catch (error) {
      console.log('analytics: run not started', error);
    }
  },
  trackEvent(name) {
    try {
      slot.current().trackEvent(name);
    } catch (error) {
      console.log('analytics: event not recorded', error);
    }
  },
};
export const setAnalytics = slot.set;
export const resetAnalytics = slot.reset;
