/*
 * Checks how a store look-up reply turns into the `updatable` flag. The helper `check` serves a
 * canned reply through a fake platform, runs `checkStoreVersion` on a new store and returns the
 * flag with the fake, so both the outcome and the request can be examined.
 */
import { createFakeOutsideHttp } from '@/platform/outsideHttpFake';
import { installFakePlatform } from '@/testing/fakePlatform';
import { packageVersion } from './packageInfo';
import { checkStoreVersion, unwrapCallbackReply } from './storeVersion';
import { createAppStore } from './store';

describe('checkStoreVersion', () => {
  async function check(reply: string | Error) {
    const outsideHttp = createFakeOutsideHttp();
    outsideHttp.getText = vi.fn(async () => {
      // An `Error` thrown in the async fake becomes a rejected promise, like a failed request.
      if (reply instanceof Error) throw reply;
      return reply;
    });
    installFakePlatform({ outsideHttp });
    // A new store per call keeps a `true` from an earlier row out of the next one.
    const store = createAppStore();
    await checkStoreVersion();
    return { updatable: store.getState().app.updatable, outsideHttp };
  }

  // Any difference counts, not just a higher number: `0.0.1` also gives `true`. The bare JSON row
  // gives `false` despite its `9.9.9`, because the callback wrapper is required.
  it.each([
    [
      'a different version',
      `kaduroStoreLookup({"resultCount":1,"results":[{"version":"9.9.9"}]});`,
      true,
    ],
    ['an older version', `kaduroStoreLookup({"results":[{"version":"0.0.1"}]})`, true],
    [
      'the same version',
      `kaduroStoreLookup({"results":[{"version":"${packageVersion}"}]});`,
      false,
    ],
    ['no results', `kaduroStoreLookup({"resultCount":0,"results":[]});`, false],
    ['no results list', `kaduroStoreLookup({"resultCount":0});`, false],
    ['a bare JSON reply', `{"results":[{"version":"9.9.9"}]}`, false],
  ])('with %s sets updatable to %s', async (_, reply, updatable) => {
    expect((await check(reply)).updatable).toBe(updatable);
  });

  it('asks with the bundle id and a callback name', async () => {
    const { outsideHttp } = await check('kaduroStoreLookup({})');
    expect(outsideHttp.getText).toHaveBeenCalledWith(
      expect.stringMatching(/\/lookup$/),
      expect.objectContaining({ bundleId: expect.any(String), callback: 'kaduroStoreLookup' }),
    );
  });

  it('a failed look-up changes nothing', async () => {
    expect((await check(new Error('Network Error'))).updatable).toBe(false);
  });

  it('never runs the reply', async () => {
    const ran = vi.fn();
    (globalThis as { kaduroRan?: () => void }).kaduroRan = ran;
    // As script this would call `kaduroRan` and yield version 9, but the text inside the wrapper
    // is not JSON, so unwrapping gives `null`.
    const hostile = 'kaduroStoreLookup((kaduroRan(), {"results":[{"version":"9"}]}))';
    expect(unwrapCallbackReply(hostile, 'kaduroStoreLookup')).toBeNull();
    expect((await check(hostile)).updatable).toBe(false);
    expect(ran).not.toHaveBeenCalled();
  });
});
