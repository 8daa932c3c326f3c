// What a broken gateway, a cut-off body or a confused back end answers with status 200. The REST
// adapter hands on a body that did not parse as its text, so the first two arrive as strings.

export const malformedAnswers: readonly (readonly [name: string, answer: unknown])[] = [
  ['an HTML page', '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>'],
  ['cut-off JSON', '{"resources":[{"id":1,'],
  ['null', null],
  ['a number', 42],
  ['true', true],
  ['an empty object', {}],
  [
    'fields of the wrong types',
    { resources: 'x', res: 7, services: 7, goals: 'x', types: {}, data: 'x', meta: 3 },
  ],
  ['a list of nonsense', [null, 1, 'x', [], { id: {} }, { services: null }]],
  ['a huge list', Array.from({ length: 50_000 }, (_, index) => ({ id: index, name: null }))],
];
