// @vitest-environment node
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { CONTENT_DIR, billingFaqList, generatedFiles } from '../../../scripts/content/build';
import type { BillingQueriesDocument } from '../../../www/js/data/types';

describe('generated content files', () => {
  // Spreading the result turns each name and text pair into a case of its own, so a failure names
  // the one stale file. The comparison is on the exact string: a changed line ending or a missing
  // final newline fails it too.
  it.each([...generatedFiles()])('%s is what the generator writes', (name, text) => {
    // a hand edit or a generator change without a re-run shows up here
    expect(readFileSync(path.join(CONTENT_DIR, name), 'utf8')).toBe(text);
  });

  it('flattens billing answers to plain text and skips the repeated and link-list items', () => {
    const doc: BillingQueriesDocument = {
      billingQueries: [
        { one: { groupHeading: 'One', data: [
          { Question: ' Why?', Answer: 'First line<br>- a point;<br/>- <b>another</b>', Order: '4' },
          { Question: 'Where?', Answer: "See <a id='https://www.norva-gas.example/a'>here</a> or <a id='https://www.norva-gas.example/b'>there</a>", Order: '5' },
          { Question: 'Form?', Answer: "Fill in the <a id='https://www.norva-gas.example/f.pdf'>form</a>.", Order: '6' },
          { Question: 'SMS?', Answer: 'Send &ltBP&gt', Order: '7' },
        ] } },
        { 'E-bill': { groupHeading: 'E-bill', data: [{ Question: 'Again?', Answer: 'Yes', Order: '7' }] } },
      ],
    };
    // A break after "First line" becomes a full stop, but after "a point;" just a space, since
    // that text already ends in punctuation. "Where?" holds two links and is dropped, while
    // "Form?" holds one and keeps its link text. Orders 4 and 6 are renumbered 1 and 2.
    expect(billingFaqList(doc)).toEqual([
      { Question: 'Why?', Answer: 'First line. a point; another', Order: '1' },
      { Question: 'Form?', Answer: 'Fill in the form.', Order: '2' },
    ]);
  });
});
