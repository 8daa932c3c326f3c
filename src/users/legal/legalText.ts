// The shape of a legal text's data file, and the few marks its paragraphs may carry.
//
// A text is a list of panels, each with a heading and a body. A body item is a paragraph (a text),
// a sub-heading ({"subheading": ...}) or a bulleted list ({"list": [...]}). Inside a paragraph or
// a list item: *italic*, **bold**, [words](link name) and a line break ("\n"). The link names are
// those of `legalLinks`; their addresses are settings.

export type LegalBlock =
  string | { readonly subheading: string } | { readonly list: readonly string[] };

export interface LegalPanel {
  readonly heading: string;
  readonly body: readonly LegalBlock[];
}

export interface LegalText {
  readonly panels: readonly LegalPanel[];
}

export type LegalRun =
  | { readonly kind: 'text' | 'italic' | 'bold'; readonly text: string }
  | { readonly kind: 'link'; readonly text: string; readonly link: string }
  | { readonly kind: 'break' };

const MARKS = /\*\*(.+?)\*\*|\*(.+?)\*|\[([^\]]+)\]\(([A-Za-z]+)\)|\n/g;

/** A paragraph's text as runs; anything that is not a whole mark stays plain text. */
export function parseLegalRuns(source: string): LegalRun[] {
  const runs: LegalRun[] = [];
  let last = 0;
  for (const match of source.matchAll(MARKS)) {
    if (match.index > last) runs.push({ kind: 'text', text: source.slice(last, match.index) });
    const [whole, bold, italic, words, link] = match;
    if (bold !== undefined) runs.push({ kind: 'bold', text: bold });
    else if (italic !== undefined) runs.push({ kind: 'italic', text: italic });
    else if (words !== undefined && link !== undefined)
      runs.push({ kind: 'link', text: words, link });
    else runs.push({ kind: 'break' });
    last = match.index + whole.length;
  }
  if (last < source.length) runs.push({ kind: 'text', text: source.slice(last) });
  return runs;
}
