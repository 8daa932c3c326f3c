// The reCAPTCHA in memory: numbered tokens, programmable failures and runs held until let go.

import type { Recaptcha } from './recaptcha';

export interface FakeRecaptcha extends Recaptcha {
  /** Widgets drawn and not removed. */
  mounted: number;
  runs: number;
  resets: number;
  /** Every token handed out, in order. */
  readonly issued: string[];
  /** Makes every later run reject with this reason; null lets runs succeed again. */
  failWith(reason: string | null): void;
  /** Makes the next run wait until the returned function lets it go on. */
  hold(): () => void;
}

export function createFakeRecaptcha(): FakeRecaptcha {
  let failure: string | null = null;
  let held: Promise<void> | null = null;
  const fake: FakeRecaptcha = {
    mounted: 0,
    runs: 0,
    resets: 0,
    issued: [],
    failWith(reason) {
      failure = reason;
    },
    hold() {
      let release: () => void = () => undefined;
      held = new Promise((resolve) => {
        release = resolve;
      });
      return () => release();
    },
    mount() {
      fake.mounted += 1;
      return {
        async run() {
          fake.runs += 1;
          const wait = held;
          held = null;
          if (wait) await wait;
          if (failure !== null) throw new Error(failure);
          const token = `fake-recaptcha-token-${fake.issued.length + 1}`;
          fake.issued.push(token);
          return token;
        },
        reset() {
          fake.resets += 1;
        },
        remove() {
          fake.mounted -= 1;
        },
      };
    },
  };
  return fake;
}
