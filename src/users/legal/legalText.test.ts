/*
 * Checks the mark parser on small samples, then holds the two real data files to what the screens
 * rely on. Link names in the JSON are plain strings that no type ties to `legalLinks`, so the
 * texts are parsed here and each name found is looked up. The headings are written out in full, so
 * adding, renaming or moving a panel needs the same change in this file.
 */
import { legalLinks } from './legalLinks';
import { type LegalText, parseLegalRuns } from './legalText';
import privacyPolicy from './privacyPolicy.json';
import termsAndConditions from './termsAndConditions.json';

describe('parseLegalRuns', () => {
  // In the second sample the first mark starts at index 4, so the slice from 0 to 4 gives "the "
  // with its space. In the last one the lone star has no partner, and a link name takes letters
  // only, so "java script:1" makes no link.
  it.each([
    ['plain words', [{ kind: 'text', text: 'plain words' }]],
    [
      'the *Privacy Act 1988* and **Effective:** now',
      [
        { kind: 'text', text: 'the ' },
        { kind: 'italic', text: 'Privacy Act 1988' },
        { kind: 'text', text: ' and ' },
        { kind: 'bold', text: 'Effective:' },
        { kind: 'text', text: ' now' },
      ],
    ],
    [
      'see [our site](support).\nNext',
      [
        { kind: 'text', text: 'see ' },
        { kind: 'link', text: 'our site', link: 'support' },
        { kind: 'text', text: '.' },
        { kind: 'break' },
        { kind: 'text', text: 'Next' },
      ],
    ],
    // Half marks and markup of other kinds stay text, as typed.
    [
      '5 * 3 and [x](java script:1) <b>',
      [{ kind: 'text', text: '5 * 3 and [x](java script:1) <b>' }],
    ],
  ])('%j', (source, runs) => {
    expect(parseLegalRuns(source)).toEqual(runs);
  });
});

describe('the legal texts', () => {
  const texts: [string, LegalText][] = [
    ['terms', termsAndConditions],
    ['privacy', privacyPolicy],
  ];

  it.each(texts)('the %s link only to the pages the settings name', (_, text) => {
    // Sub-headings drop out, since marks belong to paragraphs and list items.
    const names = text.panels
      .flatMap((panel) => panel.body)
      .flatMap((block) => (typeof block === 'string' ? [block] : 'list' in block ? block.list : []))
      .flatMap((source) => parseLegalRuns(source))
      .flatMap((run) => (run.kind === 'link' ? [run.link] : []));
    for (const name of names) expect(Object.keys(legalLinks)).toContain(name);
  });

  it.each([
    [
      'terms',
      termsAndConditions,
      [
        'Introduction',
        'Registration and Accounts',
        'Accuracy, completeness and timeliness of information',
        'Intellectual property rights',
        'Warranties and disclaimers',
        'Liability',
      ],
    ],
    [
      'privacy',
      privacyPolicy,
      [
        'Introduction',
        'Services',
        'Data Controllers and Contracting Parties',
        'Information Kaduro Collects',
        'How Kaduro uses Information',
        'How Information is shared',
        'How we protect information',
        'Managing your Settings',
        'Contact Us',
      ],
    ],
  ])('the %s keep their panels in order', (_, text: LegalText, headings) => {
    expect(text.panels.map((panel) => panel.heading)).toEqual(headings);
    // The type allows an empty body, so only this line catches a panel with nothing under its
    // heading.
    for (const panel of text.panels) expect(panel.body.length).toBeGreaterThan(0);
  });
});
