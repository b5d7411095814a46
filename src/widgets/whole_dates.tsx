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
