// @vitest-environment node
// Generated record bodies of every kind, new and changed, at the whole back end.

import { describe, it } from 'vitest';
import { RECORD_KINDS } from './api/records';
import {
  ids,
  owner,
  recordIds,
  recordTemplate,
  tryBodies,
  useBodyFixture,
} from './generatedBodies';

useBodyFixture();

describe('generated bodies', () => {
  it.each(
    RECORD_KINDS.flatMap((kind) => (['POST', 'PUT'] as const).map((method) => ({ kind, method }))),
  )(
    '$method of a $kind record',
    async ({ kind, method }) => {
      await tryBodies(owner(), {
        method,
        url: () =>
          method === 'POST'
            ? `/api/health-experiences/${ids.patient}/${kind}`
            : `/api/health-experiences/${ids.patient}/${kind}/${recordIds.get(kind)}`,
        template: recordTemplate(kind),
      });
    },
    60_000,
  );
});
