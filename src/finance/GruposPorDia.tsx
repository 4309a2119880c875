/*
 * Turns day groups already built by the caller into one labelled section per day, each with a
 * heading and a card of rows. The `tipo` of an item picks its row component; `hoje` goes to every
 * row, and `retrato` to the two that look up categories. Nothing is sorted or filtered here, so
 * days and rows appear in the order of the arrays.
 */
import { type DataTexto, rotuloDoDia } from '../store/datas';
import type { Retrato } from '../store/retrato';
import type { GrupoDoDia } from './itens';
import { LinhaDeFatura } from './LinhaDeFatura';
import { LinhaDeLancamento } from './LinhaDeLancamento';
import { LinhaDeOcorrencia } from './LinhaDeOcorrencia';
import { idDaOcorrencia } from './ocorrencias';

/**
 * Day headings with their rows, latest day first. `nivel` is the day headings' level: one below
 * the heading the list sits under.
 */
export function GruposPorDia({
  grupos,
  retrato,
  hoje,
  nivel,
}: {
  grupos: readonly GrupoDoDia[];
  retrato: Retrato;
  hoje: DataTexto;
  nivel: 2 | 3;
}) {
  // The name must start with a capital: JSX takes a lowercase tag as a literal HTML element, not
  // as a variable.
  const Titulo = nivel === 2 ? 'h2' : 'h3';
  return (
    <div className="grupos-por-dia">
      {grupos.map((grupo) => (
        <section
          key={grupo.data}
          className="grupo-do-dia"
          aria-label={rotuloDoDia(grupo.data, hoje)}
        >
          <Titulo className="grupo-do-dia__titulo">{rotuloDoDia(grupo.data, hoje)}</Titulo>
          <div className="cartao cartao--lista">
            {grupo.itens.map((item) => {
              switch (item.tipo) {
                case 'lancamento':
                  // The heading above already gives the date, so the row shows the category in its
                  // place.
                  return (
                    <LinhaDeLancamento
                      key={item.lancamento.id}
                      lancamento={item.lancamento}
                      retrato={retrato}
                      comData={false}
                      hoje={hoje}
                    />
                  );
                case 'ocorrencia':
                  return (
                    <LinhaDeOcorrencia
                      key={idDaOcorrencia(item.ocorrencia)}
                      ocorrencia={item.ocorrencia}
                      retrato={retrato}
                      comData={false}
                      hoje={hoje}
                    />
                  );
                // The prefix keeps a card's id apart from the other keys of the day. The key
                // carries no month, so it relies on a day holding one bill per card.
                case 'fatura':
                  return (
                    <LinhaDeFatura
                      key={`fatura:${item.fatura.cartao.id}`}
                      cartao={item.fatura.cartao}
                      resumo={item.fatura}
                      hoje={hoje}
                    />
                  );
              }
              // An item of no listed kind draws nothing.
              return null;
            })}
          </div>
        </section>
      ))}
    </div>
  );
}
