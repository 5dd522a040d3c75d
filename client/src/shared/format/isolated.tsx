import { Fragment, type ReactNode } from "react";

/**
 * A sentence around texts that came from the server: each `{}` of the template is filled, in
 * order, with one value inside its own direction isolate, so a Latin name keeps its numbers in
 * place inside Arabic and an override character cannot reach the words around it.
 */
export function isolated(template: string, ...values: string[]): ReactNode {
  const parts = template.split("{}");
  return parts.map((part, index) => (
    // The parts never move: the index is their key.
    // biome-ignore lint/suspicious/noArrayIndexKey: the list is built whole each time
    <Fragment key={index}>
      {part}
      {index < values.length && index < parts.length - 1 ? <bdi>{values[index]}</bdi> : null}
    </Fragment>
  ));
}
