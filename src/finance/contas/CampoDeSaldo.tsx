import { useState } from 'react';
import type { Centavos } from '../../store/dinheiro';
import { CampoDeValorRotulado } from '../../ui/CampoDeValor';

/**
 * A balance field: the money field, which types amounts only, beside a switch that makes the
 * balance negative (an overdrawn account).
 */
export function CampoDeSaldo({
  valor,
  aoMudar,
  rotulo,
  id,
}: {
  valor: Centavos;
  aoMudar: (valor: Centavos) => void;
  rotulo: string;
  id?: string;
}) {
  // The sign is held apart from the amount: a zero typed while "Negativo" is on stays so.
  const [negativo, setNegativo] = useState(valor < 0);
  const absoluto = Math.abs(valor);
  return (
    <div className="campo-de-saldo">
      <CampoDeValorRotulado
        valor={absoluto}
        aoMudar={(novo) => aoMudar(negativo ? -novo : novo)}
        rotulo={rotulo}
        id={id}
      />
      <button
        type="button"
        className="chip campo-de-saldo__sinal"
        aria-pressed={negativo}
        onClick={() => {
          setNegativo(!negativo);
          aoMudar(negativo ? absoluto : -absoluto);
        }}
      >
        Negativo
      </button>
    </div>
  );
}
