import { StandIn } from '../../../devserver/standin';
import { allowRequestsTo } from './network-guard';

/**
 * A fresh stand-in on a free loopback port, which the calling file's tests may reach;
 * `url` is its address with `path` appended.
 */
export async function startStandIn(path = ''): Promise<{ standIn: StandIn; url: string }> {
  const standIn = new StandIn();
  const port = await standIn.listen(0, ['127.0.0.1']);
  allowRequestsTo(`http://127.0.0.1:${port}`);
  return { standIn, url: `http://127.0.0.1:${port}${path}` };
}
