/*
 * Sheet that records one deposit into, or withdrawal from, a goal. The direction and the amount
 * are local state: the direction sets the texts, the colour tone and the sign, and confirming runs
 * the write through gravar, whose ocupado flag disables the button meanwhile. The sheet closes
 * once the write has succeeded.
 */
import { useState } from 'react';
import { type Centavos, formatarReais } from '../store/dinheiro';
import type { Meta } from '../store/registros';
import { CampoDeValor } from '../ui/CampoDeValor';
import { useUI } from '../ui/contextoUI';
import { Folha } from '../ui/Folha';
import { useAcao } from '../ui/usarAcao';
import { useGravacao } from '../ui/usarGravacao';
import { registrarAporte } from './operacoes/metas';
import './metas.css';

/** Puts money into a financial goal or takes it out; a withdrawal may exceed what is saved. */
export function FolhaGuardarRetirar({ meta }: { meta: Meta }) {
  const { fechar } = useUI();
  const acao = useAcao();
  const [retirar, setRetirar] = useState(false);
  const [valor, setValor] = useState<Centavos>(0);
  const { ocupado, gravar } = useGravacao();

  // The button that calls this is disabled at amount 0, so an empty movement is not recorded from
  // here.
  const confirmar = () =>
    void gravar(async () => {
      const feito = await acao({
        falha: `${retirar ? 'retirar' : 'guardar'} ${formatarReais(valor)}`,
        aviso: `${retirar ? 'Retirado' : 'Guardado'} ${formatarReais(valor)}`,
        tentarDeNovo: false,
        // The sign is given here: 5000 cents taken out are passed as -5000, which lets
        // valorGuardado get the total with a plain sum.
        fazer: () => registrarAporte(meta, retirar ? -valor : valor),
      });
      // A failed write leaves the sheet open, with the amount and direction still filled in.
      if (feito) fechar();
    });

  return (
    <Folha titulo={retirar ? 'Retirar da meta' : 'Guardar na meta'}>
      <div className="formulario">
        <fieldset className="alternador" aria-label="Guardar ou retirar">
          {[false, true].map((r) => (
            <button
              key={String(r)}
              type="button"
              className={`alternador__opcao alternador__opcao--${r ? 'gasto' : 'ganho'}`}
              aria-pressed={retirar === r}
              onClick={() => setRetirar(r)}
            >
              {r ? 'Retirar' : 'Guardar'}
            </button>
          ))}
        </fieldset>
        <CampoDeValor
          valor={valor}
          aoMudar={setValor}
          tom={retirar ? 'gasto' : 'ganho'}
          focarAoAbrir
        />
        <button
          type="button"
          className="botao botao--primario botao--grande botao--bloco"
          disabled={valor === 0 || ocupado}
          onClick={confirmar}
        >
          {retirar ? 'Retirar' : 'Guardar'}
        </button>
      </div>
    </Folha>
  );
}
