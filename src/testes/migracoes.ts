/**
 * A note's schema with two upgrade steps, for the tests of migrations: version 2 gave notes
 * labels, version 3 renamed "fixada" to "destaque". No kind needs a step today; the mechanism is
 * the same for every kind that will. A test file puts it in place of the real one with
 *
 *   vi.mock('…/store/esquemas/index', async (original) =>
 *     (await import('…/testes/migracoes')).comNotasNaVersao3(await original()));
 */
import { booleano, listaDe, texto } from '../store/esquemas/construtor';
import type * as Esquemas from '../store/esquemas/index';
import { esquemaDaNota } from '../store/esquemas/nota';

type Registro = Readonly<Record<string, unknown>>;

export function comNotasNaVersao3(real: typeof Esquemas): typeof Esquemas {
  const { fixada: _, ...campos } = esquemaDaNota.campos;
  const notas = {
    ...esquemaDaNota,
    campos: { ...campos, etiquetas: listaDe(texto(40), 20), destaque: booleano },
    passos: [
      (r: Registro) => ({ ...r, etiquetas: [] }),
      ({ fixada, ...r }: Registro) => {
        if (typeof fixada !== 'boolean') throw new Error('fixada não é verdadeiro nem falso');
        return { ...r, destaque: fixada };
      },
    ],
  };
  // The note's type stays the real one: the tests handle these records as plain data.
  return { ...real, esquemas: { ...real.esquemas, notas } as unknown as typeof real.esquemas };
}

const carimbos = { id: 'n1', criadoEm: 1, atualizadoEm: 50, excluidoEm: null };
/** A note as every build before migrations wrote it: no version field. */
export const notaDaVersao1 = { ...carimbos, titulo: 'Ideias', texto: 'casa', fixada: true };
export const notaNaVersao3 = {
  ...carimbos,
  titulo: 'Ideias',
  texto: 'casa',
  etiquetas: [],
  destaque: true,
  esquema: 3,
};
