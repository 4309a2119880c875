/*
 * Resolves the account named in the route and draws its balance, its actions and its movements
 * grouped by month. The snapshot is the only source of account data: the route component finds the
 * account in it and hands both down, and the screen derives balances and months from them during
 * render. Archiving and deleting go through `acao`, which gets the texts to show and the work to
 * run, while editing and adjusting the balance open their own forms through `abrir`. No copy of
 * the account is kept here, so what the screen shows changes when a new snapshot arrives.
 */
import Archive from 'lucide-react/icons/archive';
import ArchiveRestore from 'lucide-react/icons/archive-restore';
import ArrowLeft from 'lucide-react/icons/arrow-left';
import Pencil from 'lucide-react/icons/pencil';
import Scale from 'lucide-react/icons/scale';
import Trash2 from 'lucide-react/icons/trash-2';
import { useMemo } from 'react';
import { Link, useNavigate, useParams } from 'react-router';
import { hoje, nomeDoMes, rotuloDoDia } from '../../store/datas';
import type { Conta } from '../../store/registros';
import type { Retrato } from '../../store/retrato';
import { useRetrato } from '../../store/usarRetrato';
import { useUI } from '../../ui/contextoUI';
import { EstadoVazio } from '../../ui/EstadoVazio';
import { useAcao } from '../../ui/usarAcao';
import { useAosPoucos } from '../../ui/usarAosPoucos';
import {
  descricaoDoMovimento,
  type Movimento,
  movimentosDaConta,
  rotuloDoTipoDeConta,
  saldoComSinal,
  saldoDaContaEm,
} from '../contas';
import { arquivarConta, excluirConta } from '../operacoes/contas';
import { saldoDaConta } from '../resumos';
import { SeloDoBanco } from '../SeloDoBanco';
import { AjusteDeSaldo } from './AjusteDeSaldo';
import { FormularioDeConta } from './FormularioDeConta';
import { Saldo } from './PainelDeContas';
import './contas.css';

/** The screen of the route "/conta/:id". */
export function RotaDaConta() {
  const { id } = useParams();
  const retrato = useRetrato();
  const navegar = useNavigate();
  // The hooks above must run before this return, since React needs the same hooks in the same
  // order on each render. Without a snapshot nothing is drawn; the "not found" message is kept for
  // a snapshot that exists but has no account with this id.
  if (!retrato) return null;
  const conta = retrato.contas.find((c) => c.id === id);
  if (!conta) {
    return (
      <section className="tela-conta" aria-label="Conta">
        <EstadoVazio
          titulo="Não encontramos esta conta"
          texto="Ela pode ter sido excluída."
          acoes={
            <button
              type="button"
              className="botao botao--primario"
              onClick={() => navegar('/financas')}
            >
              Ir para Finanças
            </button>
          }
        />
      </section>
    );
  }
  // The key remounts the screen when the route moves to another account, so hook state such as how
  // many months are revealed does not carry over from the previous one.
  return <TelaDaConta key={conta.id} conta={conta} retrato={retrato} />;
}

/** One account: its balance, what to do with it, and its movements month by month. */
export function TelaDaConta({ conta, retrato }: { conta: Conta; retrato: Retrato }) {
  const { abrir } = useUI();
  const acao = useAcao();
  const navegar = useNavigate();
  // Read once per render and shared by the balance of today and by the day label in each row, so
  // they agree on which day it is.
  const dia = hoje();
  // Recomputed only when the account or the list of entries is a different object; other renders
  // reuse the same array, which also keeps the input of `useAosPoucos` stable.
  const meses = useMemo(
    () => movimentosDaConta(conta, retrato.lancamentos),
    [conta, retrato.lancamentos],
  );
  // Only this list is drawn in parts. The empty state below tests `meses` instead, so it depends
  // on the account having no movements and not on how many are revealed so far.
  const mostrados = useAosPoucos(meses, 3, 3);
  const saldo = saldoDaConta(conta, retrato.lancamentos);
  // Compared with `saldo` to decide whether the "Hoje" line appears. With a `saldo` of 50000 and a
  // `saldoHoje` of 30000 both are shown; when they are equal the line is left out.
  const saldoHoje = saldoDaContaEm(conta, retrato.lancamentos, dia);

  // One handler serves both directions. The texts and the new value come from the same
  // `conta.arquivada` of this render, so an archived account gets "Conta reativada" and is sent
  // `false`.
  const arquivar = () =>
    acao({
      falha: conta.arquivada ? 'reativar a conta' : 'arquivar a conta',
      aviso: conta.arquivada ? 'Conta reativada' : 'Conta arquivada. O histórico continua aqui.',
      fazer: () => arquivarConta(conta.id, !conta.arquivada),
    });
  const excluir = () =>
    acao({
      falha: 'excluir a conta',
      aviso: 'Conta excluída',
      fazer: async () => {
        // The order matters: a rejected deletion throws here, so the user stays on the account.
        // Once it succeeds the screen leaves the route, which would otherwise show "Não
        // encontramos esta conta" when the account is gone from the snapshot. The value returned
        // by the deletion goes back to `acao` as the way to undo it.
        const desfazer = await excluirConta(conta.id);
        navegar('/financas');
        return desfazer;
      },
    });

  return (
    <section className="tela-conta" aria-labelledby="tela-conta-nome">
      <Link to="/financas" className="tela-cartao__voltar">
        <ArrowLeft size={18} aria-hidden="true" />
        Finanças
      </Link>

      <header className="tela-cartao__cabeca">
        <SeloDoBanco banco={conta.banco} tamanho="lg" />
        <div className="tela-cartao__nome">
          <h2 id="tela-conta-nome">{conta.nome}</h2>
          <p className="texto-mudo">
            {rotuloDoTipoDeConta(conta.tipo)}
            {conta.arquivada && ' · arquivada'}
          </p>
        </div>
        <button
          type="button"
          className="botao-icone"
          aria-label="Editar conta"
          title="Editar conta"
          onClick={() => abrir(<FormularioDeConta conta={conta} />)}
        >
          <Pencil size={20} aria-hidden="true" />
        </button>
      </header>

      <div className="cartao tela-conta__saldo">
        <p className="texto-fraco">Saldo</p>
        <Saldo valor={saldo} classe="tela-conta__valor" />
        {saldoHoje !== saldo && (
          <p className="texto-fraco">Hoje: {saldoComSinal(saldoHoje)}; o resto tem data futura.</p>
        )}
        <div className="tela-conta__acoes">
          {!conta.arquivada && (
            <button
              type="button"
              className="botao botao--contorno"
              onClick={() => abrir(<AjusteDeSaldo conta={conta} />)}
            >
              <Scale size={18} aria-hidden="true" />
              Ajustar saldo
            </button>
          )}
          <button type="button" className="botao botao--contorno" onClick={arquivar}>
            {conta.arquivada ? (
              <ArchiveRestore size={18} aria-hidden="true" />
            ) : (
              <Archive size={18} aria-hidden="true" />
            )}
            {conta.arquivada ? 'Reativar conta' : 'Arquivar conta'}
          </button>
          <button type="button" className="botao botao--perigo" onClick={excluir}>
            <Trash2 size={18} aria-hidden="true" />
            Excluir conta
          </button>
        </div>
      </div>

      <section className="secao" aria-labelledby="tela-conta-movimentos">
        <h3 className="secao__titulo" id="tela-conta-movimentos">
          Movimentos
        </h3>
        {meses.length === 0 ? (
          <EstadoVazio
            titulo="Nenhum lançamento nesta conta"
            texto="Escolha esta conta ao lançar um gasto ou um ganho, e o saldo acompanha."
          />
        ) : (
          mostrados.map((m) => (
            <section key={m.mes} className="tela-conta__mes" aria-label={nomeDoMes(m.mes)}>
              <h4 className="grupo-do-dia__titulo">{nomeDoMes(m.mes)}</h4>
              <ul className="cartao cartao--lista lista">
                {m.movimentos.map((mov) => (
                  <li key={mov.lancamento.id}>
                    <LinhaDeMovimento
                      movimento={mov}
                      descricao={descricaoDoMovimento(mov.lancamento, conta.id, retrato.contas)}
                      dia={dia}
                    />
                  </li>
                ))}
              </ul>
            </section>
          ))
        )}
        <p className="tela-conta__inicial texto-fraco">
          Saldo inicial: {saldoComSinal(conta.saldoInicial)}
        </p>
      </section>
    </section>
  );
}

/**
 * Draws the sign apart from the amount: a `valor` of -2500 gets the class `valor-gasto`, a U+2212
 * minus and then `saldoComSinal(2500)`. The absolute value keeps a second minus from appearing.
 * Zero gets neither sign nor colour class. `saldoDepois` is passed with its own sign, since a
 * balance may be negative.
 */
function LinhaDeMovimento({
  movimento: { lancamento: l, valor, saldoDepois },
  descricao,
  dia,
}: {
  movimento: Movimento;
  descricao: string;
  dia: string;
}) {
  // An entry is marked as pending only when it moved nothing, is an expense or income, and is
  // unpaid. All three are needed: a paid entry of zero, or an entry of another kind, shows no "a
  // pagar" or "a receber".
  const pendente = valor === 0 && (l.tipo === 'gasto' || l.tipo === 'ganho') && !l.pago;
  return (
    <div className="linha-movimento">
      <span className="linha-movimento__texto">
        <span className="linha__titulo">{descricao}</span>
        <span className="linha__detalhe">
          {rotuloDoDia(l.data, dia)}
          {pendente && (l.tipo === 'ganho' ? ' · a receber' : ' · a pagar')}
        </span>
      </span>
      <span className="linha-movimento__fim">
        <span
          className={`linha__valor dinheiro${valor > 0 ? ' valor-ganho' : valor < 0 ? ' valor-gasto' : ''}`}
        >
          {valor > 0 ? '+' : valor < 0 ? '\u2212' : ''}
          {saldoComSinal(Math.abs(valor))}
        </span>
        <span className="linha__detalhe dinheiro">Saldo {saldoComSinal(saldoDepois)}</span>
      </span>
    </div>
  );
}
