import './host-page';
import { app } from './app';
import { lifecycle } from './platform/lifecycle';

// Start-up may begin push registration, so it waits for the platform.
let started = false;
lifecycle.onReady(() => {
  if (started) return;
  started = true;
  app.initialize();
});
