import { scriptRuns } from './scriptRuns';

/**
 * A text as it stands, each Hindi and English run in a span of its language, so that a screen
 * reader switches voice between the halves of "अभी बनाएं / Create Now". Works for any text, the
 * app's own or what the user typed: `<Bilingual>{profile.name}</Bilingual>`.
 */
export function Bilingual({ children }: { children: string }) {
  return scriptRuns(children).map((run, index) =>
    run.lang ? (
      <span key={index} lang={run.lang}>
        {run.text}
      </span>
    ) : (
      run.text
    ),
  );
}
