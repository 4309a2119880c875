import type { ReactNode } from 'react';

/** What a list shows when it has nothing yet: a bold title, a line and the ways to start. */
export function EstadoVazio({
  titulo,
  texto,
  acoes,
}: {
  titulo: string;
  texto?: string;
  acoes?: ReactNode;
}) {
  return (
    <div className="vazio">
      <p className="vazio__titulo">{titulo}</p>
      {texto && <p className="vazio__texto">{texto}</p>}
      {acoes && <div className="vazio__acoes">{acoes}</div>}
    </div>
  );
}
