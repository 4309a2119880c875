import { Fragment } from 'react';

/**
 * The line of facts under a row's title, joined by " · ". Each fact is one unbreakable piece,
 * so where the line may wrap it breaks between facts and never inside an amount or a "1/3".
 */
export function DetalheEmPartes({
  partes,
  className,
}: {
  /** Empty parts are left out. */
  partes: readonly (string | false | null | undefined)[];
  className: string;
}) {
  const visiveis = partes.filter((parte): parte is string => !!parte);
  return (
    <span className={className}>
      {visiveis.map((parte, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed sequence whose texts may repeat (a category named like the card)
        <Fragment key={i}>
          {i > 0 && ' '}
          <span className="parte-do-detalhe">
            {parte}
            {i < visiveis.length - 1 && ' ·'}
          </span>
        </Fragment>
      ))}
    </span>
  );
}
