import { setHttp } from '../../../www/js/platform/http';
import { UNANSWERED } from './unanswered';

// Start-up runs the carousel sync, which probes the image servers. Tests of the
// shell talk to no server: every exchange stays unanswered, so nothing arrives
// after a test file has ended.
setHttp(UNANSWERED);
