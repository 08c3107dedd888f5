import { lifecycle } from './platform/lifecycle';

lifecycle.onReady(() => {
  const host = document.getElementById('main-container');
  if (host) host.textContent = 'Norva';
  performance.mark('norva:screen-ready');
});
