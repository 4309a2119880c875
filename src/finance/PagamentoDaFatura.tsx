import { type FormEvent, useId, useState } from 'react';
import { type ChaveDoMes, type DataTexto, hoje } from '../store/datas';
import type { Centavos } from '../store/dinheiro';
import { excluir } from '../store/escrita';
import type { Cartao } from '../store/registros';
import { CampoDeValor } from '../ui/CampoDeValor';
import { useUI } from '../ui/contextoUI';
import { Folha } from '../ui/Folha';
import { mensagemDaFalha } from '../ui/mensagemDaFalha';
import { useGravacao } from '../ui/usarGravacao';
import { pagarFatura } from './operacoes/lancamentos';
import { avisoDoPagamento, mesSemAno, notaDoPagamento } from './regrasDoCartao';
import './cartoes.css';

/** The sheet that records a whole or partial payment of one card bill. */
export function PagamentoDaFatura({
  cartao,
  mes,
  restante,
}: {
  cartao: Cartao;
  mes: ChaveDoMes;
  restante: Centavos;
}) {
  const { fechar, avisar } = useUI();
  const id = useId();
  const [valor, setValor] = useState<Centavos>(restante);
  const [data, setData] = useState<DataTexto>(hoje);
  const [erro, setErro] = useState('');
  const { ocupado, gravar } = useGravacao();

  const registrar = (evento: FormEvent) => {
    evento.preventDefault();
    void gravar(async () => {
      setErro('');
      try {
        const pagamento = await pagarFatura(cartao, mes, null, valor, data);
        fechar();
        avisar(avisoDoPagamento(valor, restante), {
          rotulo: 'Desfazer',
          fazer: () => excluir('lancamentos', pagamento.id),
        });
      } catch (falha) {
        setErro(mensagemDaFalha(falha, 'registrar o pagamento'));
      }
    });
  };

  return (
    <Folha titulo={`Pagar fatura de ${mesSemAno(mes)}`}>
      <form className="formulario" onSubmit={registrar} noValidate>
        <CampoDeValor valor={valor} aoMudar={setValor} rotulo="Valor pago" focarAoAbrir />
        <div className="campo">
          <label className="campo__rotulo" htmlFor={`${id}-data`}>
            Data do pagamento
          </label>
          <input
            id={`${id}-data`}
            className="campo__entrada"
            type="date"
            value={data}
            onChange={(e) => setData(e.target.value || hoje())}
          />
        </div>
        <p className={valor >= restante ? 'linha-de-info' : 'nota-parcial'}>
          {notaDoPagamento(valor, restante)}
        </p>
        {erro && (
          <p className="linha-de-erro" role="alert">
            {erro}
          </p>
        )}
        <button type="submit" className="botao botao--primario botao--grande" disabled={ocupado}>
          Registrar pagamento
        </button>
      </form>
    </Folha>
  );
}
