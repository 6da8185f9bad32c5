import type { ReactNode } from 'react';

// A text is laid out in the direction of its first letter; inside an Arabic text, the runs that
// are written left to right (e-mail addresses and endings, phone numbers with their plus, Latin
// words with their digits) are isolated too, so "بـ @gmail.com" keeps its "@" before "gmail".
const firstLetter = /[A-Za-z\u00C0-\u024F\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;
const rightToLeft = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;
const leftToRightRun =
  /[@+]?[A-Za-z0-9\u00C0-\u024F](?:[A-Za-z0-9\u00C0-\u024F@._%+-]*[A-Za-z0-9])?/g;

function startsRightToLeft(text: string): boolean {
  const letter = firstLetter.exec(text)?.[0];
  return letter !== undefined && rightToLeft.test(letter);
}

function withLeftToRightRuns(text: string): ReactNode[] {
  const parts: ReactNode[] = [];
  let last = 0;
  for (const match of text.matchAll(leftToRightRun)) {
    // Plain numbers already read left to right inside Arabic.
    if (!/^\+|[A-Za-z\u00C0-\u024F]/.test(match[0])) continue;
    parts.push(
      text.slice(last, match.index),
      <bdi key={match.index} dir="ltr">
        {match[0]}
      </bdi>,
    );
    last = match.index + match[0].length;
  }
  parts.push(text.slice(last));
  return parts;
}

/**
 * Text from elsewhere (the server, an error, a user) shown in its own direction. An Arabic text
 * with nothing written left to right inside is already laid out right and stays as it is.
 */
export function Isolated({ children }: { children: string }) {
  if (!startsRightToLeft(children)) return <bdi>{children}</bdi>;
  const parts = withLeftToRightRuns(children);
  return parts.length === 1 ? children : <>{parts}</>;
}
