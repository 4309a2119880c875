/*
 * Lists the personal space and the companies, marks the current one and lets the user enter, add
 * or edit one. A null id stands for the personal space throughout; a company is known by its id.
 * Choosing a row changes the workspace in the store, closes the sheet and shows a notice. The area
 * below the list holds one of three things: the creation form, the add button with its count, or
 * the limit message. Editing opens a separate sheet that receives the company of that row.
 */
import Building2 from 'lucide-react/icons/building-2';
import Check from 'lucide-react/icons/check';
import Pencil from 'lucide-react/icons/pencil';
import Plus from 'lucide-react/icons/plus';
import UserRound from 'lucide-react/icons/user-round';
import { type FormEvent, type ReactNode, useId, useState } from 'react';
import { mudarAmbiente } from '../store/ambiente';
import { limiteDeEmpresas } from '../store/empresas';
import { criarEmpresa } from '../store/operacoes/empresas';
import { useAmbienteAtual, useAmbientesAtivos } from '../store/usarRetrato';
import { EdicaoDeEmpresa } from './EdicaoDeEmpresa';
import './ambientes.css';
import { useUI } from '../ui/contextoUI';
import { Folha } from '../ui/Folha';
import { mensagemDaFalha } from '../ui/mensagemDaFalha';
import { useGravacao } from '../ui/usarGravacao';
import { CampoDoNomeDaEmpresa } from './CampoDoNomeDaEmpresa';

/** The personal space and the companies: switch between them, add, rename or delete one. */
export function FolhaDeAmbientes() {
  const { abrir, fechar, avisar } = useUI();
  // Can be undefined, hence the optional chaining. The whole add area then stays hidden, because
  // without a count it cannot tell whether another company still fits.
  const empresas = useAmbientesAtivos();
  const atual = useAmbienteAtual();
  // Swaps the add button for the form. An open form takes precedence over the limit check, which
  // runs when it is closed: with a limit of 3, two companies show the button reading "2 de 3" and
  // three show the message.
  const [criando, setCriando] = useState(false);

  // A stored company that is no longer live reads as the personal space.
  const atualVivo = empresas?.some((e) => e.id === atual) ? atual : null;
  // Shared by every row. The name is passed in by the row, so the notice names the space just
  // chosen without waiting for the store to report it.
  const entrar = (id: string | null, nome: string) => {
    mudarAmbiente(id);
    fechar();
    avisar(`Você está em ${nome}`);
  };

  return (
    <Folha titulo="Pessoal e empresas">
      <div className="secao">
        <p className="texto-mudo">
          Cada espaço tem suas próprias contas, cartões, metas e agenda. Nada se mistura.
        </p>
        <ul className="lista ambientes">
          <LinhaDoAmbiente
            icone={<UserRound size={20} />}
            nome="Pessoal"
            detalhe="Sua vida financeira"
            aberto={atualVivo === null ? 'Aberto agora' : null}
            aoEscolher={() => entrar(null, 'Pessoal')}
          />
          {empresas?.map((empresa) => (
            <LinhaDoAmbiente
              key={empresa.id}
              icone={<Building2 size={20} />}
              nome={empresa.nome}
              detalhe="Empresa"
              aberto={atualVivo === empresa.id ? 'Aberta agora' : null}
              aoEscolher={() => entrar(empresa.id, empresa.nome)}
            >
              <button
                type="button"
                className="botao-icone"
                aria-label={`Editar ${empresa.nome}`}
                title="Editar"
                onClick={() => abrir(<EdicaoDeEmpresa empresa={empresa} />)}
              >
                <Pencil size={18} aria-hidden="true" />
              </button>
            </LinhaDoAmbiente>
          ))}
        </ul>
        {empresas &&
          (criando ? (
            <NovaEmpresa aoCancelar={() => setCriando(false)} />
          ) : empresas.length < limiteDeEmpresas ? (
            <button
              type="button"
              className="botao botao--contorno botao--bloco ambientes__adicionar"
              onClick={() => setCriando(true)}
            >
              <Plus size={18} aria-hidden="true" />
              Adicionar empresa
              <span className="ambientes__contagem">
                {empresas.length} de {limiteDeEmpresas}
              </span>
            </button>
          ) : (
            <p className="texto-mudo">
              Você já tem {limiteDeEmpresas} empresas, o máximo por conta.
            </p>
          ))}
      </div>
    </Folha>
  );
}

/**
 * Draws one row, personal or company. Extra controls come in as children and are placed beside the
 * choosing button, not inside it, since HTML does not allow a button within a button; clicking the
 * pencil therefore does not also enter the company.
 */
function LinhaDoAmbiente({
  icone,
  nome,
  detalhe,
  aberto,
  aoEscolher,
  children,
}: {
  icone: ReactNode;
  nome: string;
  detalhe: string;
  /** The check mark's label when this workspace is the current one. */
  aberto: string | null;
  aoEscolher: () => void;
  /**
   * The personal row passes none, so it has no edit button.
   */
  children?: ReactNode;
}) {
  return (
    <li className={aberto ? 'ambiente ambiente--aberto' : 'ambiente'}>
      <button
        type="button"
        className="ambiente__escolher"
        aria-current={aberto ? 'true' : undefined}
        onClick={aoEscolher}
      >
        <span className="ambiente__icone" aria-hidden="true">
          {icone}
        </span>
        <span className="linha__texto">
          <span className="linha__titulo ambiente__nome">{nome}</span>
          <span className="linha__detalhe ambiente__detalhe">{detalhe}</span>
        </span>
        {aberto && (
          <span className="ambiente__marca" role="img" aria-label={aberto}>
            <Check size={20} aria-hidden="true" />
          </span>
        )}
      </button>
      {children}
    </li>
  );
}

/**
 * Keeps its own text and error state, so cancelling unmounts the form and the next opening starts
 * empty. Success closes the whole sheet, while a failure keeps the form and its text for another
 * try.
 */
function NovaEmpresa({ aoCancelar }: { aoCancelar: () => void }) {
  const { fechar, avisar } = useUI();
  const id = useId();
  const [nome, setNome] = useState('');
  const [erro, setErro] = useState('');
  const { ocupado, gravar } = useGravacao();

  const criar = (evento: FormEvent) => {
    evento.preventDefault();
    // Blank names stop here, before gravar, so a submit by Enter with "   " writes nothing and
    // shows no error.
    if (nome.trim() === '') return;
    void gravar(async () => {
      try {
        const empresa = await criarEmpresa(nome);
        fechar();
        // Uses the name of the returned record, not the typed text, so the notice shows what was
        // stored.
        avisar(`${empresa.nome} criada. Você está nela agora.`);
      } catch (falha) {
        setErro(mensagemDaFalha(falha, 'criar a empresa'));
      }
    });
  };

  return (
    <form className="formulario ambientes__formulario" onSubmit={criar} noValidate>
      <CampoDoNomeDaEmpresa
        id={id}
        valor={nome}
        aoMudar={(valor) => {
          setNome(valor);
          // Typing dismisses the last failure, which referred to the previous attempt.
          setErro('');
        }}
        erro={erro}
        placeholder="Ex.: Veja Minas"
        focar
      />
      <div className="ambientes__acoes">
        <button type="button" className="botao botao--fantasma botao--grande" onClick={aoCancelar}>
          Cancelar
        </button>
        <button
          type="submit"
          className="botao botao--primario botao--grande ambientes__principal"
          disabled={ocupado || nome.trim() === ''}
        >
          Criar empresa
        </button>
      </div>
    </form>
  );
}
