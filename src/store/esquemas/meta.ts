/*
 * Defines which goal records are valid, with one set of fields shared by all three values of
 * `tipo`, and derives the `Meta` type from it.
 */
import { limitesDasListas, limitesDosTextos } from '../limites';
import {
  booleano,
  centavos,
  centavosPositivos,
  data,
  inteiro,
  listaDe,
  objeto,
  ouNulo,
  texto,
  umDe,
} from './construtor';
import { definirRegistro, doAmbiente, id, idOuNulo, type TipoDe } from './registro';

/** A deposit into a savings goal. */
const aporte = objeto({ id, valor: centavos, data });

/**
 * No rule ties a field to `tipo`, so each kind of goal carries them all, null or empty where
 * unused. `vezesSemana` takes 1 to 7 or null; 0 is refused.
 */
export const esquemaDaMeta = definirRegistro({
  campos: {
    ...doAmbiente,
    tipo: umDe('financeira', 'habito', 'carreira'),
    titulo: texto(limitesDosTextos.metas.titulo),
    prazo: ouNulo(data),
    alvo: ouNulo(centavosPositivos),
    contaId: idOuNulo,
    aportes: listaDe(aporte, limitesDasListas.aportes),
    vezesSemana: ouNulo(inteiro(1, 7)),
    checks: listaDe(data, limitesDasListas.checks),
    concluida: booleano,
  },
  padroes: {
    prazo: null,
    alvo: null,
    contaId: null,
    aportes: [],
    vezesSemana: null,
    checks: [],
    concluida: false,
  },
  indices: { 1: 'id, tipo, atualizadoEm' },
  passos: [],
});

export type Meta = TipoDe<typeof esquemaDaMeta>;
