import { afterAll, beforeAll, beforeEach } from 'vitest';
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

/**
 * A stand-in for the tests of one file: started before them, reset before each, closed after
 * them. Its members are there once the file's tests run.
 */
export function useStandIn(path = ''): { standIn: StandIn; url: string } {
  const held = {} as { standIn: StandIn; url: string };
  beforeAll(async () => void Object.assign(held, await startStandIn(path)));
  afterAll(() => held.standIn.close());
  beforeEach(() => held.standIn.reset());
  return held;
}
