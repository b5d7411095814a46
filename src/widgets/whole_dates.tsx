import { Fragment } from 'react';
import { dateRuns } from '../globals/date_runs';

/** The text with each date in it kept on one line ("30-06-" never ends a line). */
export function WholeDates({ text }: { text: string }) {
  return (
    <>
      {dateRuns(text).map((run, i) =>
        run.date ? (
          <span key={i} style={{ whiteSpace: 'nowrap' }}>
            {run.text}
          </span>
        ) : (
          run.text
        ),
      )}
    </>
  );
}

/** The text with lines that break between its words only: no word, and so no date of any
 * form, is ever cut. */
export function WholeWords({ text }: { text: string }) {
  return text.split(' ').map((word, i) => (
    <Fragment key={i}>
      {i > 0 && ' '}
      <span style={{ whiteSpace: 'nowrap' }}>{word}</span>
    </Fragment>
  ));
}
