/*
 * Checks how a raw reply becomes report data: the client's labels take the place of the first
 * header row, malformed rows are left out, and a reply without usable `data` gives null.
 */
import { exportColumnLabels, withColumnLabels } from './exportColumnLabels';

describe('withColumnLabels', () => {
  it('labels only the sections present, and keeps the reply and the other header rows', () => {
    const reply = {
      data: {
        medication: {
          headers: [{ medication: 'medication' }, { medication: 'second row' }],
          rows: [{ medication: 'Salbutamol', dose: '2 puffs' }],
        },
        vitalSign: { headers: [{ pulse: 'Pulse' }], rows: [{ pulse: 60 }] },
      },
      generatedAt: 'kept',
    };
    // The label row is the whole table entry, so it names columns such as `reason` that the
    // reply's rows never had. `vitalSign` has no entry and keeps its own header.
    expect(withColumnLabels(reply)).toEqual({
      data: {
        medication: {
          headers: [exportColumnLabels.medication, { medication: 'second row' }],
          rows: [{ medication: 'Salbutamol', dose: '2 puffs' }],
        },
        vitalSign: { headers: [{ pulse: 'Pulse' }], rows: [{ pulse: 60 }] },
      },
      generatedAt: 'kept',
    });
  });

  it('gives a section without header rows the labels, and drops what is not a row', () => {
    const labelled = withColumnLabels({ data: { allergy: { rows: [{ allergen: 'Dust' }, 3] } } });
    expect(labelled?.data?.allergy).toEqual({
      headers: [exportColumnLabels.allergy],
      rows: [{ allergen: 'Dust' }],
    });
  });

  // An array is no substitute for the keyed `data` object.
  it.each([null, 'oops', {}, { data: [] }])('finds no report data in %j', (reply) => {
    expect(withColumnLabels(reply)).toBeNull();
  });
});
